import { MaterialCommunityIcons } from './icons';
import { StyleSheet, Text, View } from 'react-native';
import { Util } from '@/constants/Util';

interface Props {
  label: string;
  /** Accepted for callers that name a variant; every variant has the error look. */
  variant?: string;
}

export function InlineAlert({ label }: Props) {
  return (
    <View style={styles.row} accessibilityRole="alert" testID="inline-alert">
      <MaterialCommunityIcons name="alert-circle" size={26} color={Util.color.red9} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Util.color.red6,
  },
  label: { flexShrink: 1, marginLeft: 10, fontSize: 14, color: Util.color.red9 },
});
