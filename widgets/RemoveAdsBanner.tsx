import { Pressable, StyleSheet, Text } from 'react-native';
import { Util } from '@/constants/Util';

interface Props {
  onPress: () => void;
}

export function RemoveAdsBanner({ onPress }: Props) {
  return (
    <Pressable style={styles.bar} onPress={onPress} accessibilityRole="button">
      <Text style={styles.text}>Remove Ads</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Util.color.successDefault,
  },
  text: { fontWeight: 'bold', fontSize: 16, lineHeight: 19, color: Util.color.pureWhite },
});
