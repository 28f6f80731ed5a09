import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Util } from '@/constants/Util';
import { SearchHeader } from '@/widgets';

export interface ReportViewProps {
  supportEmail: string;
  onSearch: (keyword: string) => void;
  onReport: () => void;
}

export function ReportView({ supportEmail, onSearch, onReport }: ReportViewProps) {
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <SearchHeader onSearch={onSearch} />
      </View>
      <View style={styles.body}>
        <Text style={styles.text}>
          {`If you have any problem while using the app please let we know via email: ${supportEmail}, thank you.`}
        </Text>
        <Pressable style={styles.button} onPress={onReport} accessibilityRole="button">
          <Text style={styles.buttonText}>Report</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Util.color.pureWhite, paddingTop: 16 },
  header: { paddingTop: 16 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: 48 },
  text: { fontWeight: 'bold', fontSize: 24, color: Util.color.primaryDefault, textAlign: 'center' },
  button: {
    marginTop: 8,
    width: 100,
    height: 40,
    borderRadius: 4,
    backgroundColor: Util.color.primaryDefault,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontWeight: 'bold', fontSize: 14, color: Util.color.pureWhite },
});
