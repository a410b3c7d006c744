// The sparkline chart.
import { memo, useId, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { palette } from '../../theme/palette';
import { styleSheet } from '../../theme/styleSheet';
import { Circle, Defs, Line, LinearGradient, Path, Stop, Svg } from '../basics/svg';

export interface Point {
  x: number;
  y: number;
}

export interface SparklineGeometry {
  points: Point[];
  /** The stroke through every point. */
  line: string;
  /** The line closed down to the bottom edge, for the fill. */
  area: string;
}

const FLAT_SPAN = 1e-9;
const DOT_RADIUS = 3.5;

/**
 * The chart's geometry in a width × height box, y growing downward; null for
 * an empty series. The points keep `inset` from the left and right edges.
 */
function layout(
  series: readonly number[],
  width: number,
  height: number,
  inset = 0,
): SparklineGeometry | null {
  const n = series.length;
  if (n === 0) return null;
  const min = Math.min(...series);
  const max = Math.max(...series);
  const span = max - min < FLAT_SPAN ? 1 : max - min;
  const step = n > 1 ? (width - 2 * inset) / (n - 1) : 0;
  const points = series.map((value, i) => ({
    x: n === 1 ? width / 2 : inset + step * i,
    y: height - ((value - min) / span) * (0.9 * height) - 0.05 * height,
  }));
  const first = points[0]!;
  const last = points[n - 1]!;
  const through = points.map((p) => `L${p.x} ${p.y}`).join(' ');
  return {
    points,
    line: points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' '),
    area: `M${first.x} ${height} ${through} L${last.x} ${height} Z`,
  };
}

/** Draws the sparkline; repaints only for another series object or another colour. */
export const SparklinePainter = {
  layout,
  shouldRepaint(
    old: { series: readonly number[]; color: string },
    next: { series: readonly number[]; color: string },
  ): boolean {
    return old.series !== next.series || old.color !== next.color;
  },
};

interface ChartProps {
  series: readonly number[];
  color: string;
}

function Chart({ series, color }: ChartProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const gradientId = `fade${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  // The dot on the latest value is drawn whole: the line keeps its radius from the sides.
  const geometry = size
    ? SparklinePainter.layout(series, size.width, size.height, DOT_RADIUS)
    : null;
  const last = geometry?.points[geometry.points.length - 1];
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {size && geometry && last ? (
        <Svg width={size.width} height={size.height}>
          <Defs>
            <LinearGradient
              id={gradientId}
              x1="0"
              y1="0"
              x2="0"
              y2={size.height}
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset="0" stopColor={color} stopOpacity={0.28} />
              <Stop offset="1" stopColor={color} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Line
            x1={0}
            y1={size.height}
            x2={size.width}
            y2={size.height}
            stroke={palette.outline}
            strokeWidth={1}
          />
          <Path d={geometry.area} fill={`url(#${gradientId})`} />
          <Path
            d={geometry.line}
            stroke={color}
            strokeWidth={2.4}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
          <Circle cx={last.x} cy={last.y} r={DOT_RADIUS} fill={color} />
        </Svg>
      ) : null}
    </View>
  );
}

/** A small line chart of a series, oldest first, filling the space its parent gives it. */
export const MiniLineChart = memo(Chart, (old, next) => !SparklinePainter.shouldRepaint(old, next));

const styles = styleSheet({
  fill: {
    flex: 1,
    alignSelf: 'stretch',
  },
});
