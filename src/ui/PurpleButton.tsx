/*
 * Draws a button whose presses pass through `useSettledPress` before they reach the caller's
 * `onPress`, and dims it while pressed or disabled.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fixedTextSize, fonts } from './theme';
import { useSettledPress } from './useSettledPress';

interface Props {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Applied last, so it wins over the base, pressed and disabled styles where they set the same
   * property.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Without it the title is read out, trimmed of the blanks around it.
   */
  accessibilityLabel?: string;
}

/**
 * The game's button: a rounded purple bar with white text. It ignores a press that began just
 * after its screen was shown (see `useSettledPress`).
 */
export function PurpleButton({ title, onPress, disabled = false, style, accessibilityLabel }: Props) {
  // Both handlers must reach the Pressable: the hook judges a press by when it began, which it
  // learns from `onPressIn`.
  const press = useSettledPress(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title.trim()}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPressIn={press.onPressIn}
      onPress={press.onPress}
      style={({ pressed }) => [
        styles.button,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.purple,
    borderRadius: 28,
    borderWidth: 2,
    borderColor: colors.yellow,
    paddingVertical: 14,
    paddingHorizontal: 28,
    marginVertical: 8,
    alignItems: 'center',
    minWidth: '70%',
  },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.45 },
  text: { color: colors.white, fontFamily: fonts.bodytext, fontSize: fixedTextSize(18), fontWeight: 'bold' },
});
