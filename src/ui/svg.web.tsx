import type { ReactNode } from 'react';

import type {
  CircleProps,
  LinearGradientProps,
  PathProps,
  PolylineProps,
  RadialGradientProps,
  RectProps,
  StopProps,
  SvgProps,
  TextProps,
} from './svg';

/**
 * The drawing elements of svg.tsx as the browser's own SVG elements, rendered by react-dom: the
 * props the app gives are SVG's attributes already, in React's spelling.
 */

export function Svg({ accessibilityLabel, accessibilityElementsHidden, importantForAccessibility, ...drawing }: SvgProps) {
  const hidden = accessibilityElementsHidden === true || importantForAccessibility !== undefined;
  return <svg {...drawing} aria-label={accessibilityLabel} aria-hidden={hidden || undefined} />;
}

export function Defs({ children }: { children: ReactNode }) {
  return <defs>{children}</defs>;
}

export function LinearGradient(props: LinearGradientProps) {
  return <linearGradient {...props} />;
}

export function RadialGradient(props: RadialGradientProps) {
  return <radialGradient {...props} />;
}

export function Stop(props: StopProps) {
  return <stop {...props} />;
}

export function Circle(props: CircleProps) {
  return <circle {...props} />;
}

export function Rect(props: RectProps) {
  return <rect {...props} />;
}

export function Path(props: PathProps) {
  return <path {...props} />;
}

export function Polyline(props: PolylineProps) {
  return <polyline {...props} />;
}

export function Text(props: TextProps) {
  return <text {...props} />;
}
