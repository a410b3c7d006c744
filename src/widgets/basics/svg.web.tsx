// The vector shapes the charts draw with, in the browser: its own SVG
// elements, which need no library (react-native-svg would add its code to the
// bundle to draw the same elements). Only the props the charts use.
import type { ReactNode } from 'react';

type Length = number | string;
interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'round' | 'butt' | 'square';
  strokeLinejoin?: 'round' | 'miter' | 'bevel';
}

export function Svg({
  width,
  height,
  children,
}: {
  width: Length;
  height: Length;
  children?: ReactNode;
}) {
  return (
    <svg width={width} height={height} aria-hidden focusable={false} style={{ display: 'block' }}>
      {children}
    </svg>
  );
}

export function Defs({ children }: { children?: ReactNode }) {
  return <defs>{children}</defs>;
}

export function LinearGradient({
  children,
  ...props
}: {
  id: string;
  x1: Length;
  y1: Length;
  x2: Length;
  y2: Length;
  gradientUnits?: 'userSpaceOnUse' | 'objectBoundingBox';
  children?: ReactNode;
}) {
  return <linearGradient {...props}>{children}</linearGradient>;
}

export function Stop(props: { offset: Length; stopColor: string; stopOpacity?: number }) {
  return <stop {...props} />;
}

export function Line(props: Paint & { x1: Length; y1: Length; x2: Length; y2: Length }) {
  return <line {...props} />;
}

export function Path(props: Paint & { d: string }) {
  return <path {...props} />;
}

export function Circle(props: Paint & { cx: Length; cy: Length; r: Length }) {
  return <circle {...props} />;
}
