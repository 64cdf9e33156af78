import { useEffect, useEffectEvent, useRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { trapFocus } from '../platform/focusTrap';
import type { OverlayProps } from './Overlay';

/**
 * Lays its content over the whole page. react-native-web's modal would wrap the content in an
 * unnamed dialog of its own around the dialog the content already is, so the browser gets a
 * layer of ours, which keeps the focus inside while it shows.
 */
export function Overlay({ visible, onRequestClose, children }: OverlayProps) {
  const layer = useRef<HTMLElement | null>(null);
  const close = useEffectEvent(onRequestClose);

  useEffect(() => {
    if (!visible) return;
    return trapFocus(layer.current, close);
  }, [visible]);

  if (!visible) return null;
  return createPortal(
    <View ref={(node) => void (layer.current = node as unknown as HTMLElement | null)} style={styles.layer}>
      {children}
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  // react-native-web hands the position on to the page as it stands.
  layer: { position: 'fixed' as ViewStyle['position'], top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
});
