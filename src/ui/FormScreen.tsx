import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ScreenBackground } from './ScreenBackground';

interface Props {
  children: ReactNode;
  /** Added to the scrolling content, which grows to the screen's height and centres across it. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Fixed above the scrolling part. */
  header?: ReactNode;
  /** Fixed below the scrolling part, so it stays above the keyboard. */
  footer?: ReactNode;
  /** Shrinks the screen above the keyboard on Android too, where the window may not resize. */
  resizeOnAndroid?: boolean;
}

/** The background with a scrolling form that moves clear of the keyboard; taps reach the fields. */
export function FormScreen({ children, contentStyle, header, footer, resizeOnAndroid = false }: Props) {
  const behavior =
    Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' && resizeOnAndroid ? 'height' : undefined;
  return (
    <ScreenBackground>
      <KeyboardAvoidingView style={styles.fill} behavior={behavior}>
        {header}
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.content, contentStyle]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
        {footer}
      </KeyboardAvoidingView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center' },
});
