import { MaterialCommunityIcons } from '@/widgets/icons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';
import { IconName, Util } from '@/constants/Util';

export interface ChapterRowProps {
  title: string;
  isCurrent: boolean;
  /** Shows the spinner; only the current row shows it. */
  loading: boolean;
  /** Handed back to `onPress`, so that one handler serves every row and a row redraws only when it changes. */
  index: number;
  onPress: (index: number) => void;
  /** A row of a list without groups, so not indented under a group row. */
  flat?: boolean;
  testID?: string;
}

/**
 * The web marks the playing chapter as the current one of its list (a button can't be "selected"); React
 * Native's types don't list the attribute, which the web renders as it stands.
 */
const currentMark = (isCurrent: boolean) => ({ 'aria-current': isCurrent }) as Partial<PressableProps>;

/** One chapter of a chapter list; the current one is in the accent colour and can't be tapped. */
export const ChapterRow = memo(function ChapterRow({
  title,
  isCurrent,
  loading,
  index,
  onPress,
  flat,
  testID,
}: ChapterRowProps) {
  const color = isCurrent ? Util.color.primaryDefault : Util.color.coreBlack;
  return (
    <Pressable
      style={[styles.row, flat && styles.flat]}
      onPress={() => onPress(index)}
      disabled={isCurrent}
      accessibilityRole="button"
      accessibilityState={{ selected: isCurrent, disabled: isCurrent }}
      {...currentMark(isCurrent)}
      testID={testID}
    >
      <Text style={[styles.title, { color }]}>{title}</Text>
      <View style={styles.end}>
        {isCurrent && loading && (
          <ActivityIndicator size="small" color={Util.color.primaryDefault} style={styles.spinner} />
        )}
        <MaterialCommunityIcons
          name={IconName.line.headphones}
          size={20}
          color={isCurrent ? Util.color.primaryDefault : Util.color.gray1}
        />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: 12,
    paddingLeft: 36,
    paddingRight: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Util.color.stroke,
  },
  flat: { paddingLeft: 4 },
  title: { flex: 1, fontSize: 14 },
  end: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 8 },
});
