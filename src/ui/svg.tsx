import type { ComponentType, ReactElement, ReactNode } from 'react';
import * as NativeSvg from 'react-native-svg';

/**
 * The drawing elements the app draws with, and the props it gives them. On the phones they are
 * react-native-svg's; the browser gets plain DOM elements of the same names (svg.web.tsx), which
 * need no library and cost far less per element.
 */

type Length = number | string;

/** How a shape is painted. */
export interface PaintProps {
  fill?: string;
  stroke?: string;
  strokeWidth?: Length;
  strokeOpacity?: Length;
  opacity?: Length;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeDasharray?: string;
  strokeDashoffset?: number;
  transform?: string;
}

export interface SvgProps {
  width: Length;
  height: Length;
  viewBox?: string;
  preserveAspectRatio?: string;
  /** A drawing that means something has a name, and its role (`img`). */
  accessibilityLabel?: string;
  role?: 'img';
  /** An ornament is hidden from screen readers (iOS, Android; both hide it in the browser). */
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'no' | 'no-hide-descendants';
  children?: ReactNode;
}

export interface CircleProps extends PaintProps {
  cx: Length;
  cy: Length;
  r: Length;
}

export interface RectProps extends PaintProps {
  x: Length;
  y: Length;
  width: Length;
  height: Length;
}

export interface PathProps extends PaintProps {
  d: string;
}

export interface PolylineProps extends PaintProps {
  points: string;
}

export interface TextProps extends PaintProps {
  x: Length;
  y: Length;
  fontSize: number;
  fontFamily?: string;
  fontWeight?: 'normal' | 'bold';
  textAnchor?: 'start' | 'middle' | 'end';
  children: string;
}

export interface LinearGradientProps {
  id: string;
  x1: Length;
  y1: Length;
  x2: Length;
  y2: Length;
  children: ReactElement[];
}

export interface RadialGradientProps {
  id: string;
  cx: Length;
  cy: Length;
  r: Length;
  children: ReactElement[];
}

export interface StopProps {
  offset: Length;
  stopColor: string;
  stopOpacity?: Length;
}

/** A react-native-svg element, taking the app's props, which must be props it takes. */
function drawn<Ours extends Theirs, Theirs extends object>(element: ComponentType<Theirs>): ComponentType<Ours> {
  return element as ComponentType<Ours>;
}

export const Svg = drawn<SvgProps, NativeSvg.SvgProps>(NativeSvg.Svg);
export const Defs = drawn<{ children: ReactNode }, { children?: ReactNode }>(NativeSvg.Defs);
export const LinearGradient = drawn<LinearGradientProps, NativeSvg.LinearGradientProps>(NativeSvg.LinearGradient);
export const RadialGradient = drawn<RadialGradientProps, NativeSvg.RadialGradientProps>(NativeSvg.RadialGradient);
export const Stop = drawn<StopProps, NativeSvg.StopProps>(NativeSvg.Stop);
export const Circle = drawn<CircleProps, NativeSvg.CircleProps>(NativeSvg.Circle);
export const Rect = drawn<RectProps, NativeSvg.RectProps>(NativeSvg.Rect);
export const Path = drawn<PathProps, NativeSvg.PathProps>(NativeSvg.Path);
export const Polyline = drawn<PolylineProps, NativeSvg.PolylineProps>(NativeSvg.Polyline);
export const Text = drawn<TextProps, NativeSvg.TextProps>(NativeSvg.Text);
