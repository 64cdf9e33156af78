import { createElement, type JSX, type ReactNode } from 'react';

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

/** The SVG element of this tag, given the app's props, which must be attributes it takes. */
function element<Props extends JSX.IntrinsicElements[Tag], Tag extends keyof JSX.IntrinsicElements>(tag: Tag) {
  const Drawing = (props: Props) => createElement(tag, props);
  Drawing.displayName = tag;
  return Drawing;
}

export const Defs = element<{ children: ReactNode }, 'defs'>('defs');
export const LinearGradient = element<LinearGradientProps, 'linearGradient'>('linearGradient');
export const RadialGradient = element<RadialGradientProps, 'radialGradient'>('radialGradient');
export const Stop = element<StopProps, 'stop'>('stop');
export const Circle = element<CircleProps, 'circle'>('circle');
export const Rect = element<RectProps, 'rect'>('rect');
export const Path = element<PathProps, 'path'>('path');
export const Polyline = element<PolylineProps, 'polyline'>('polyline');
export const Text = element<TextProps, 'text'>('text');
