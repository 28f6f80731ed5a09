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
