import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Overlay } from './Overlay';
import { colors, fixedTextSize, fonts, MIN_TARGET_SIZE } from './theme';

export interface DialogButton {
  text: string;
  onPress: () => void;
}

interface Props {
  /** Makes the ids of the title and the text unique on the page. */
  id: string;
  title: string;
  message: string;
  /** What the dialog holds between its text and its buttons, such as a field. */
  children?: ReactNode;
  /** Left to right; the last is the main one. */
  buttons: readonly DialogButton[];
  onRequestClose: () => void;
}

/**
 * An alert dialog over the whole app: named by its title, described by its text; in the browser
 * the focus moves to its first control and Escape asks it to close (see Overlay).
 */
export function Dialog({ id, title, message, children, buttons, onRequestClose }: Props) {
  const titleId = `zaku-alert-title-${id}`;
  const messageId = `zaku-alert-message-${id}`;
  return (
    <Overlay visible onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          {...{ 'aria-describedby': messageId }}
        >
          <Text nativeID={titleId} style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text nativeID={messageId} style={styles.message}>
            {message}
          </Text>
          {children}
          <View style={styles.buttons}>
            {buttons.map((button, index) => {
              const main = index === buttons.length - 1;
              return (
                <Pressable
                  key={button.text}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  onPress={button.onPress}
                  style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
                    styles.button,
                    !main && styles.otherButton,
                    focused && styles.buttonFocused,
                    pressed && (main ? styles.buttonPressed : styles.otherButtonPressed),
                  ]}
                >
                  <Text style={[styles.buttonText, !main && styles.otherButtonText]}>{button.text}</Text>
                </Pressable>
              );
            })}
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
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 10 },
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
  otherButton: { backgroundColor: colors.white, borderWidth: 2, borderColor: colors.purple, paddingVertical: 8 },
  otherButtonPressed: { backgroundColor: colors.whiteTint10 },
  buttonText: { fontFamily: fonts.bodytext, fontWeight: 'bold', fontSize: fixedTextSize(16), color: colors.white },
  otherButtonText: { color: colors.purple },
});
