import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type ComponentRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusScreenTitle } from '../platform/screenFocus';

/** The wrapper in front of a screen that takes the keyboard focus to its title when it shows. */
export function withTitleFocus<Props extends object>(Screen: ComponentType<Props>): ComponentType<Props> {
  function ScreenWithTitleFocus(props: Props) {
    const screen = useRef<ComponentRef<typeof View>>(null);
    useFocusEffect(useCallback(() => focusScreenTitle(screen.current), []));
    return (
      <View ref={screen} style={styles.screen}>
        <Screen {...props} />
      </View>
    );
  }
  ScreenWithTitleFocus.displayName = `TitleFocus(${Screen.displayName ?? Screen.name})`;
  return ScreenWithTitleFocus;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
