import { memo, useEffect, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { CONTENT_MAX_WIDTH } from '@/constants/contentWidth';
import { Util } from '@/constants/Util';
import { useBackHold } from '@/platform/backHold';
import { focusView, keyHandlers, type AppKey } from '@/platform/keyboard';

/** One row of a choice list; `title` is unique within a list. */
export interface Choice<T = unknown> {
  title: string;
  value: T;
}

interface Props<T> {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  header: string;
  data: readonly Choice<T>[];
  selectedItem: Choice<T> | null | undefined;
  setSelectedItem: (item: Choice<T>) => void;
}

/** A choice is the selected one only when its value is identical (same type and value) to the caller's. */
export function isSelectedChoice<T>(item: Choice<T>, selected: Choice<T> | null | undefined): boolean {
  return selected != null && item.value === selected.value;
}

function SelectedModalView<T>({
  isVisible,
  setIsVisible,
  header,
  data,
  selectedItem,
  setSelectedItem,
}: Props<T>) {
  const close = () => setIsVisible(!isVisible);
  // The browser's Back closes the list, as the hardware back button does.
  useBackHold(isVisible, close);
  const title = `Choose ${header}`;
  return (
    // No animation: the backdrop goes at once on close and the content never shows half-way in. The modal
    // keeps the focus inside while it shows, gives it back on close, and closes on Escape.
    <Modal
      visible={isVisible}
      transparent
      animationType="none"
      onRequestClose={close}
      statusBarTranslucent
      accessibilityLabel={title}
    >
      <View style={styles.root}>
        {/* A pointer's way out, not a control: keyboards and screen readers have Cancel and Escape, and the
            modal's focus trap, which focuses whatever takes focus, must not land on it. */}
        <View
          style={styles.backdrop}
          onStartShouldSetResponder={() => true}
          onResponderRelease={close}
          testID="selected-modal-backdrop"
        />
        <View style={styles.panel} testID="selected-modal">
          <ScrollView showsVerticalScrollIndicator={false}>
            <Pressable style={styles.row} onPress={close} accessibilityRole="button">
              <Text style={styles.header}>Choose {header}</Text>
            </Pressable>
            <ChoiceRows
              open={isVisible}
              header={header}
              data={data}
              selectedItem={selectedItem}
              onChoose={(item) => {
                setSelectedItem(item);
                close();
              }}
            />
            <Pressable style={[styles.row, styles.lastRow]} onPress={close} accessibilityRole="button">
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

interface RowsProps<T> {
  /** The list shows; each time it comes, the focus starts on the chosen row. */
  open: boolean;
  header: string;
  data: readonly Choice<T>[];
  selectedItem: Choice<T> | null | undefined;
  onChoose: (item: Choice<T>) => void;
}

/** Where an arrow key, Home or End moves the focus from row `at` of `count`; none for other keys. */
export function rowAfterKey(key: AppKey, at: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * The rows, one stop for Tab as a group of radio buttons is: the focus comes to the chosen row as the list
 * opens, the arrows (and Home, End) move it between rows, and Space or Enter chooses.
 */
function ChoiceRows<T>({ open, header, data, selectedItem, onChoose }: RowsProps<T>) {
  const chosen = Math.max(
    data.findIndex((item) => isSelectedChoice(item, selectedItem)),
    0,
  );
  const rows = useRef<(HostInstance | null)[]>([]);
  const focused = useRef(chosen);
  const first = useRef(chosen);
  first.current = chosen;
  useEffect(() => {
    if (!open) return undefined;
    // After the dialog has noted the control that opened it, which gets the focus back when it closes.
    const later = setTimeout(() => focusView(rows.current[first.current] ?? null), 0);
    return () => clearTimeout(later);
  }, [open]);
  const onKey = (key: AppKey) => {
    const next = rowAfterKey(key, focused.current, data.length);
    if (next === undefined) return false;
    focusView(rows.current[next] ?? null);
    return true;
  };
  return (
    <View role="radiogroup" aria-label={header} {...keyHandlers(onKey)}>
      {data.map((item, index) => {
        const selected = isSelectedChoice(item, selectedItem);
        return (
          <Pressable
            key={item.title}
            ref={(row) => {
              rows.current[index] = row;
            }}
            style={styles.row}
            onPress={() => onChoose(item)}
            onFocus={() => {
              focused.current = index;
            }}
            tabIndex={index === chosen ? 0 : -1}
            role="radio"
            aria-checked={selected}
            accessibilityState={{ checked: selected, selected }}
          >
            <Text style={[styles.choice, selected && styles.choiceSelected]}>{item.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The choice list of the playback controls; redraws only when one of its inputs changes. */
export const SelectedModal = memo(SelectedModalView) as typeof SelectedModalView;

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  // Across a wide window the list keeps to the screens' column.
  panel: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    maxHeight: '80%',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: Util.color.pureWhite,
  },
  row: {
    width: '100%',
    alignItems: 'center',
    padding: 16,
    borderBottomWidth: 1,
    borderBottomColor: Util.color.stroke,
  },
  lastRow: { borderBottomWidth: 0 },
  header: { fontWeight: 'bold', fontSize: 16, color: Util.color.coreBlack },
  choice: { fontSize: 14, color: Util.color.coreBlack },
  choiceSelected: { color: Util.color.blue1 },
  cancel: { fontWeight: 'bold', fontSize: 16, color: Util.color.coreBlack },
});
