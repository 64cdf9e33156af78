import { useEffect, useEffectEvent, useRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { OverlayProps } from './Overlay';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * Lays its content over the whole page. react-native-web's modal would wrap the content in an
 * unnamed dialog of its own around the dialog the content already is, so the browser gets a
 * layer of ours: the focus moves to its first control and stays inside while it shows, Escape
 * asks it to close, and the focus goes back where it was once it closes.
 */
export function Overlay({ visible, onRequestClose, children }: OverlayProps) {
  const layer = useRef<HTMLElement | null>(null);
  const close = useEffectEvent(onRequestClose);

  useEffect(() => {
    if (!visible) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const focusInside = () => layer.current?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !layer.current?.contains(event.target)) focusInside();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    // The content is laid out in the next frame.
    const frame = requestAnimationFrame(focusInside);
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKeyDown);
      if (before?.isConnected) before.focus();
    };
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
