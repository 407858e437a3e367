import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Shows a system alert. `cancelable` false keeps taps outside the alert from dismissing it. */
export function showAlert(title: string, message: string, buttons?: AlertButton[], cancelable = true): void {
  Alert.alert(title, message, buttons, { cancelable });
}
