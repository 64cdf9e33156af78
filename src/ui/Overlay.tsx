/*
 * Puts its children in a transparent React Native Modal, without the opening animation when motion
 * is reduced.
 */
import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { useReducedMotion } from '../platform/reducedMotion';

export interface OverlayProps {
  visible: boolean;
  onRequestClose: () => void;
  /**
   * The browser's Overlay accepts these props too, but does not read this one.
   */
  animationType?: 'fade' | 'slide';
  children: ReactNode;
}

/** Lays its content over the whole app, through the platform's modal window. */
export function Overlay({ visible, onRequestClose, animationType = 'fade', children }: OverlayProps) {
  const still = useReducedMotion();
  return (
    <Modal visible={visible} transparent animationType={still ? 'none' : animationType} onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
