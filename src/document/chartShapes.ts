import { C } from '../ui/palette';
import { attrText, childrenOf, hasAttr, kindOf, type DocumentNode } from './nodes';
import { drawableLength, drawablePath, drawablePoints } from './svgGeometry';
import { displayText } from './text';

export type ChartShapeKind = 'path' | 'polyline' | 'line' | 'rect' | 'circle' | 'text';

export type ChartShape = {
  kind: ChartShapeKind;
  stroke: string;
  fill: string;
  strokeWidth: number;
  /**
   * Geometry attributes the node carries, as served, each only when the vector view can read it; a polyline's
   * points in their plain form.
   */
  geometry: Record<string, string>;
  /** Drawing labels only. */
  label?: string;
  anchor?: 'start' | 'middle' | 'end';
};

const KINDS: readonly string[] = ['path', 'polyline', 'line', 'rect', 'circle', 'text'];
const LENGTHS = ['width', 'height', 'x', 'y', 'x1', 'x2', 'y1', 'y2', 'cx', 'cy', 'r'];
const ANCHORS: readonly string[] = ['start', 'middle', 'end'];

export const DEFAULT_VIEW_BOX = '0 0 650 260';

/** The drawing's coordinate box; one that is not four numbers cannot be drawn in and reads as missing. */
export function chartViewBox(svg: DocumentNode): string {
  const served = attrText(svg, 'viewBox').trim();
  const numbers = served.split(/[\s,]+/).map(Number);
  return numbers.length === 4 && numbers.every(Number.isFinite) ? served : DEFAULT_VIEW_BOX;
}

function strokeWidthOf(node: DocumentNode): number {
  const text = attrText(node, 'stroke-width').trim();
  if (text === '') return 2;
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 2;
}

/**
 * The geometry of a drawing node, or nothing when its outline cannot be drawn: a path whose data or a
 * polyline whose points the vector view cannot read is left out. Any other value it cannot read is left
 * out like a missing one.
 */
function geometryOf(node: DocumentNode, kind: ChartShapeKind): Record<string, string> | undefined {
  const geometry: Record<string, string> = {};
  for (const name of LENGTHS) {
    const length = hasAttr(node, name) ? drawableLength(attrText(node, name)) : undefined;
    if (length !== undefined) geometry[name] = length;
  }
  if (hasAttr(node, 'd')) {
    const d = attrText(node, 'd');
    if (drawablePath(d)) geometry.d = d;
    else if (kind === 'path') return undefined;
  }
  if (hasAttr(node, 'points')) {
    const points = drawablePoints(attrText(node, 'points'));
    if (points !== undefined) geometry.points = points;
    else if (kind === 'polyline') return undefined;
  }
  return geometry;
}

/**
 * The shapes of a served chart in document order, whatever groups hold them. Groups' own attributes have no
 * effect. A label's words are its own text runs, never drawn as labels of their own.
 */
export function chartShapes(svg: DocumentNode): ChartShape[] {
  const shapes: ChartShape[] = [];
  const walk = (list: readonly DocumentNode[]) => {
    for (const node of list) {
      const kind = kindOf(node);
      if (!KINDS.includes(kind)) {
        walk(childrenOf(node));
        continue;
      }
      const geometry = geometryOf(node, kind as ChartShapeKind);
      if (!geometry) {
        walk(childrenOf(node));
        continue;
      }
      const shape: ChartShape = {
        kind: kind as ChartShapeKind,
        stroke: attrText(node, 'stroke') || C.brand,
        fill: attrText(node, 'fill') || 'none',
        strokeWidth: strokeWidthOf(node),
        geometry,
      };
      shapes.push(shape);
      if (kind === 'text') {
        shape.label = displayText(node);
        const anchor = attrText(node, 'text-anchor');
        if (ANCHORS.includes(anchor)) shape.anchor = anchor as ChartShape['anchor'];
      } else {
        walk(childrenOf(node));
      }
    }
  };
  walk(childrenOf(svg));
  return shapes;
}
