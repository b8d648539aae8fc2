/*
 * Redraws a served SVG with native shapes: chartViewBox gives the coordinate box, chartShapes
 * flattens the drawing into records, and Shape maps each record to its component. Shapes are drawn
 * in list order, so later ones lie on top. To a screen reader the whole chart is one labelled
 * image.
 */
import { View } from 'react-native';
import Svg, { Circle, Line, Path, Polyline, Rect, Text as SvgText } from 'react-native-svg';

import { C } from '../ui/palette';
import { chartShapes, chartViewBox, type ChartShape } from './chartShapes';
import type { DocumentNode } from './nodes';

/**
 * Labels skip the shape's own paint and use a fixed colour and size. The font size is in box
 * units: a 650-wide box shown 325 wide halves 20 to 10.
 */
function Shape({ shape }: { shape: ChartShape }) {
  const paint = { stroke: shape.stroke, fill: shape.fill, strokeWidth: shape.strokeWidth };
  const g = shape.geometry;
  switch (shape.kind) {
    case 'path':
      return <Path {...paint} d={g.d} />;
    case 'polyline':
      return <Polyline {...paint} points={g.points} />;
    case 'line':
      return <Line {...paint} x1={g.x1} y1={g.y1} x2={g.x2} y2={g.y2} />;
    case 'rect':
      return <Rect {...paint} x={g.x} y={g.y} width={g.width} height={g.height} />;
    case 'circle':
      return <Circle {...paint} cx={g.cx} cy={g.cy} r={g.r} />;
    case 'text':
      return (
        <SvgText x={g.x} y={g.y} fill={C.subtle} stroke="none" fontSize={20} textAnchor={shape.anchor}>
          {shape.label}
        </SvgText>
      );
  }
}

/** The dashboard's activity chart, redrawn from the served drawing. */
export function NativeChart({ node }: { node: DocumentNode }) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Recorded activity for the selected filters">
      <Svg width="100%" height={200} viewBox={chartViewBox(node)}>
        {chartShapes(node).map((shape, i) => (
          <Shape key={i} shape={shape} />
        ))}
      </Svg>
    </View>
  );
}
