import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissAlert, subscribeToAlerts, type AlertButton, type AlertMessage } from '../platform/alert';
import { Overlay } from './Overlay';
import { colors, fixedTextSize, fonts, MIN_TARGET_SIZE } from './theme';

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
  const titleId = `zaku-alert-title-${alert.id}`;
  const messageId = `zaku-alert-message-${alert.id}`;
  return (
    <Overlay visible onRequestClose={() => choose(alert.buttons[0]!)}>
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          {...{ 'aria-describedby': messageId }}
        >
          <Text nativeID={titleId} style={styles.title} accessibilityRole="header">
            {alert.title}
          </Text>
          <Text nativeID={messageId} style={styles.message}>
            {alert.message}
          </Text>
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => choose(button)}
                style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
                  styles.button,
                  index > 0 && styles.buttonAfter,
                  focused && styles.buttonFocused,
                  pressed && styles.buttonPressed,
                ]}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.alertBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 16,
    borderTopWidth: 6,
    borderTopColor: colors.purple,
    paddingHorizontal: 22,
    paddingTop: 18,
    paddingBottom: 12,
    shadowColor: colors.shadow,
    shadowOpacity: 0.35,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  title: {
    fontFamily: fonts.heading,
    fontSize: fixedTextSize(24),
    marginBottom: 8,
    color: colors.purple,
  },
  message: { fontFamily: fonts.bodytext, fontSize: fixedTextSize(16), lineHeight: fixedTextSize(23), color: colors.alertText, marginBottom: 14 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  buttonAfter: { marginLeft: 10 },
  button: {
    minWidth: 88,
    minHeight: MIN_TARGET_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 22,
    borderRadius: 22,
    backgroundColor: colors.purple,
  },
  // The browser's own focus ring would be black on purple; ours is the game's yellow.
  buttonFocused: { outlineColor: colors.yellow, outlineStyle: 'solid', outlineWidth: 3, outlineOffset: 2 },
  buttonPressed: { backgroundColor: colors.lightPurple },
  buttonText: { fontFamily: fonts.bodytext, fontWeight: 'bold', fontSize: fixedTextSize(16), color: colors.white },
});
