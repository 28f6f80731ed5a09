import { Alert, Platform } from 'react-native';

/** A system alert with one message; react-native-web's Alert does nothing, so the browser's own is used there. */
export function showAlert(message: string): void {
  if (Platform.OS === 'web') {
    window.alert(message);
    return;
  }
  Alert.alert(message);
}
