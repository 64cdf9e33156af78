import { Alert, Platform } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertMessage {
  id: number;
  title: string;
  message: string;
  /** The choices, the last one the main one; an alert without them has its one OK. */
  buttons?: readonly AlertButton[];
}

type Listener = (queue: readonly AlertMessage[]) => void;

let nextId = 1;
let queue: AlertMessage[] = [];
const listeners = new Set<Listener>();

function publish() {
  for (const listener of listeners) listener(queue);
}

/**
 * An alert with a title, a text and one dismiss button. Phones use the native alert; the
 * browser shows the in-app dialog of `AlertHost`, since react-native-web's Alert does nothing.
 */
export function showAlert(title: string, message: string): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, [{ text: 'OK' }]);
    return;
  }
  queue = [...queue, { id: nextId++, title, message }];
  publish();
}

/** An alert that offers a choice: each button closes it and then runs its own action. */
export function showChoice(title: string, message: string, buttons: readonly AlertButton[]): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, [...buttons], { cancelable: true });
    return;
  }
  queue = [...queue, { id: nextId++, title, message, buttons }];
  publish();
}

export function dismissAlert(id: number): void {
  queue = queue.filter((alert) => alert.id !== id);
  publish();
}

export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
