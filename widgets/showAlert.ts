import { Alert } from 'react-native';
import { isWeb } from '@/platform/os';

/** A system alert with one message; react-native-web's Alert does nothing, so the browser's own is used there. */
export function showAlert(message: string): void {
  if (isWeb()) {
    window.alert(message);
    return;
  }
  Alert.alert(message);
}

interface Confirmation {
  title: string;
  message: string;
  /** The words of the button that goes ahead; it is drawn as the destructive one. */
  confirm: string;
}

/** Asks before something that can't be undone; true when the listener went ahead. */
export function confirmAction({ title, message, confirm }: Confirmation): Promise<boolean> {
  if (isWeb()) return Promise.resolve(window.confirm(`${title}\n\n${message}`));
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: confirm, style: 'destructive', onPress: () => resolve(true) },
      ],
      // Android lets a tap outside close the alert: that is a no.
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
