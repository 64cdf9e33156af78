import { Alert, Platform } from 'react-native';

export interface AlertButton {
  text: string;
  /** Runs after the alert has closed; a button without it only closes the alert. */
  onPress?: () => void;
}

export interface AlertMessage {
  id: number;
  title: string;
  message: string;
  /** In their order on screen; the first takes the focus and is what a close request means. */
  buttons: readonly AlertButton[];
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
  enqueue(title, message, [{ text: 'OK' }]);
}

function enqueue(title: string, message: string, buttons: readonly AlertButton[]): void {
  queue = [...queue, { id: nextId++, title, message, buttons }];
  publish();
}

/**
 * A question that asks before something is lost: `cancel` leaves everything as it was (and is
 * what closing the alert means), `confirm` goes on with `onConfirm`.
 */
export function askToConfirm(
  title: string,
  message: string,
  { confirm, cancel, onConfirm }: { confirm: string; cancel: string; onConfirm: () => void },
): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, [{ text: cancel, style: 'cancel' }, { text: confirm, onPress: onConfirm }], {
      cancelable: true,
    });
    return;
  }
  enqueue(title, message, [{ text: cancel }, { text: confirm, onPress: onConfirm }]);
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
