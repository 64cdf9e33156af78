import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * What makes a text its screen's title for assistive technology: the first heading, at level 1,
 * which the screen wrapper gives the focus when the screen shows (navigation/withTitleFocus).
 */
export const SCREEN_HEADING = { accessibilityRole: 'header', 'aria-level': 1 } as const;

/** A screen's own title, drawn as the screen styles it. */
export function ScreenHeading({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={style} {...SCREEN_HEADING}>
      {children}
    </Text>
  );
}
