import { MaterialCommunityIcons } from './icons';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconName, Util } from '@/constants/Util';
import { IconButton } from './IconButton';
import { showAlert } from './showAlert';

export const SHORT_SEARCH_MESSAGE = 'You have to search with more than 2 char !!!';

/** Whether the entered text is long enough to search for: more than 2 characters once trimmed. */
export function isSearchable(text: string): boolean {
  return text.trim().length > 2;
}

interface Props {
  onSearch: (text: string) => void;
}

/** The search field at the top of a screen; the text stays for as long as the owner screen lives. */
export function SearchHeader({ onSearch }: Props) {
  const [text, setText] = useState('');

  const submit = () => {
    if (isSearchable(text)) onSearch(text);
    else showAlert(SHORT_SEARCH_MESSAGE);
  };

  return (
    <View style={styles.row}>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        placeholder="Search by title"
        placeholderTextColor="#A6A6A6"
        returnKeyType="search"
        enterKeyHint="search"
        selectionColor={Util.color.primaryDefault}
        autoCorrect={false}
        accessibilityLabel="Search by title"
        testID="search-input"
      />
      <MaterialCommunityIcons
        name={IconName.line.search}
        size={24}
        color={Util.color.gray1}
        style={styles.searchIcon}
        pointerEvents="none"
      />
      {text !== '' && (
        <IconButton style={styles.clear} onPress={() => setText('')} label="Clear search" size={24}>
          <MaterialCommunityIcons name={IconName.line.close} size={24} color={Util.color.gray1} />
        </IconButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingBottom: 16 },
  input: {
    flex: 1,
    height: 44,
    borderRadius: 8,
    backgroundColor: '#F8FAFC',
    color: Util.color.primaryDefault,
    paddingLeft: 56,
    paddingRight: 48,
    marginRight: 20,
    fontSize: 15,
  },
  searchIcon: { position: 'absolute', left: 32, top: 10 },
  clear: { position: 'absolute', right: 36, top: 10 },
});
