import { useEffect, useState } from 'react';

import { dismissAlert, subscribeToAlerts, type AlertButton, type AlertMessage } from '../platform/alert';
import { Dialog } from './Dialog';

/**
 * Shows the oldest pending alert of the browser build as an alert dialog: named by its title,
 * described by its text; in the browser the focus moves to its first button, so Enter or Space
 * presses it, and Escape closes the alert as that button does (see Overlay).
 */
export function AlertHost() {
  const [pending, setPending] = useState<readonly AlertMessage[]>([]);
  useEffect(() => subscribeToAlerts(setPending), []);
  const alert = pending[0];

  if (!alert) return null;
  const choose = (button: AlertButton) => {
    dismissAlert(alert.id);
    button.onPress?.();
  };
  return (
    <Dialog
      id={String(alert.id)}
      title={alert.title}
      message={alert.message}
      buttons={alert.buttons.map((button) => ({ text: button.text, onPress: () => choose(button) }))}
      onRequestClose={() => choose(alert.buttons[0]!)}
    />
  );
}
