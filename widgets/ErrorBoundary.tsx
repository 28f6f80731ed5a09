import { MaterialCommunityIcons } from './icons';
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Util } from '@/constants/Util';

export interface ErrorBoundaryAction {
  label: string;
  onPress: () => void;
}

interface Props {
  children?: ReactNode;
  /** Drawn in place of the failed view instead of the notice: for a part of a screen whose rest works on. */
  fallback?: ReactNode;
  /** The button that leaves the failed view: it runs `onReset`, then draws the children afresh. */
  resetLabel?: string;
  onReset?: () => void;
  /** A second way out, e.g. closing the player that failed. */
  secondaryAction?: ErrorBoundaryAction;
  /** A slim bar (for a layer over the screens) instead of a whole-screen notice. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface State {
  failed: boolean;
}

/**
 * Catches what a view throws while it draws, so the user gets a way back instead of a blank screen.
 * The store is not touched here: favorites, history and saved positions stay as they were.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private reset = () => {
    try {
      this.props.onReset?.();
    } finally {
      this.setState({ failed: false });
    }
  };

  render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
    const {
      resetLabel = 'Go back',
      secondaryAction,
      compact = false,
      style,
      testID = 'error-boundary',
    } = this.props;
    return (
      <View style={[compact ? styles.bar : styles.screen, style]} accessibilityRole="alert" testID={testID}>
        <MaterialCommunityIcons
          name="alert-circle-outline"
          size={compact ? 24 : 48}
          color={Util.color.primaryDefault}
        />
        <Text style={compact ? styles.barText : styles.title}>Something went wrong</Text>
        <View style={compact ? styles.barActions : styles.actions}>
          <Pressable
            style={styles.button}
            onPress={this.reset}
            accessibilityRole="button"
            testID={`${testID}-reset`}
          >
            <Text style={styles.buttonText}>{resetLabel}</Text>
          </Pressable>
          {secondaryAction && (
            <Pressable
              style={[styles.button, styles.secondary]}
              onPress={secondaryAction.onPress}
              accessibilityRole="button"
              testID={`${testID}-secondary`}
            >
              <Text style={[styles.buttonText, styles.secondaryText]}>{secondaryAction.label}</Text>
            </Pressable>
          )}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: Util.color.pureWhite,
  },
  title: {
    marginTop: 12,
    fontSize: 20,
    fontWeight: 'bold',
    color: Util.color.coreBlack,
    textAlign: 'center',
  },
  actions: { flexDirection: 'row', gap: 12, marginTop: 20 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: Util.color.stroke,
    backgroundColor: Util.color.pureWhite,
  },
  barText: { flex: 1, marginLeft: 10, fontSize: 14, color: Util.color.coreBlack },
  barActions: { flexDirection: 'row', gap: 8 },
  button: {
    minWidth: 96,
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Util.color.primaryDefault,
  },
  buttonText: { color: Util.color.pureWhite, fontWeight: 'bold', fontSize: 14 },
  secondary: {
    backgroundColor: Util.color.pureWhite,
    borderWidth: 1,
    borderColor: Util.color.primaryDefault,
  },
  secondaryText: { color: Util.color.primaryDefault },
});
