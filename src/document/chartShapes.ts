import { C } from '../ui/palette';
import { attrText, childrenOf, hasAttr, kindOf, type DocumentNode } from './nodes';
import { displayText } from './text';

export type ChartShapeKind = 'path' | 'polyline' | 'line' | 'rect' | 'circle' | 'text';

export type ChartShape = {
  kind: ChartShapeKind;
  stroke: string;
  fill: string;
  strokeWidth: number;
  /** Geometry attributes as served, only those the node carries. */
  geometry: Record<string, string>;
  /** Drawing labels only. */
  label?: string;
  anchor?: 'start' | 'middle' | 'end';
};

const KINDS: readonly string[] = ['path', 'polyline', 'line', 'rect', 'circle', 'text'];
const GEOMETRY = ['width', 'height', 'x', 'y', 'x1', 'x2', 'y1', 'y2', 'cx', 'cy', 'r', 'd', 'points'];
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
      const geometry: Record<string, string> = {};
      for (const name of GEOMETRY) if (hasAttr(node, name)) geometry[name] = attrText(node, name);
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
