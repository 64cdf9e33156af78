import { Alert, Platform } from 'react-native';

export interface AlertMessage {
  id: number;
  title: string;
  message: string;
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
