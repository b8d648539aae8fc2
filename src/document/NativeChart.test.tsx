/*
 * Tests the chart at two levels. The first group renders NativeChart and looks at the native
 * drawing views it ends in; the second calls chartShapes directly and checks how markup becomes
 * plain shape records, including defaults and input that must be dropped. Both start from SVG text
 * put through the demo service's serializer, so the nodes have the form the app is served.
 */
import { render, screen } from '@testing-library/react-native';

import { serializeHtml } from '../../demo-service/src/serialize';
import { C } from '../ui/palette';
import { chartShapes } from './chartShapes';
import { NativeChart } from './NativeChart';

/**
 * The serializer returns a list of root nodes; each sample has a single svg root, so the first is
 * the chart.
 */
const svg = (markup: string) => serializeHtml(markup)[0]!;

describe('NativeChart', () => {
  it('draws in the default box under its accessibility label when the drawing names none', async () => {
    await render(<NativeChart node={svg('<svg><path d="M0 0L10 10"></path></svg>')} />);
    const view = screen.getByLabelText('Recorded activity for the selected filters');
    // The labelled view holds the canvas directly. Without a viewBox the drawing falls back to 650
    // by 260 units, while the height on screen stays 200.
    const [canvas] = view.children as { props: Record<string, unknown> }[];
    expect(canvas?.props).toMatchObject({ vbWidth: 650, vbHeight: 260, height: 200, width: '100%' });
  });

  it('keeps the served box', async () => {
    await render(<NativeChart node={svg('<svg viewBox="0 0 300 120"><line x1="0"></line></svg>')} />);
    expect(screen.container.queryAll((n) => n.props.vbWidth === 300 && n.props.vbHeight === 120)).toHaveLength(1);
  });

  it('draws every shape inside groups, ignoring the groups themselves', async () => {
    await render(
      <NativeChart
        node={svg(
          '<svg><g transform="scale(3)" stroke="red"><rect x="1" y="2" width="3" height="4" stroke-width="0"></rect>' +
            '<g><circle cx="5" cy="6" r="7"></circle></g></g><polyline points="0,0 5,5" stroke="#000"></polyline>' +
            '<text x="8" y="9" text-anchor="middle">Views</text></svg>',
        )}
      />,
    );
    // Host views are listed in drawing order, so this also proves that the circle two groups deep
    // comes out flat beside the rect.
    const types = screen.container.queryAll((n) => n.type.startsWith('RNSVG')).map((n) => n.type);
    // The one group is the drawing view's own; polylines draw as paths.
    expect(types).toEqual(['RNSVGSvgViewAndroid', 'RNSVGGroup', 'RNSVGRect', 'RNSVGCircle', 'RNSVGPath', 'RNSVGText', 'RNSVGTSpan']);
    const [rect] = screen.container.queryAll((n) => n.type === 'RNSVGRect');
    // The group's scale(3) leaves x at 1 and the width at 3. The zero stroke width must survive
    // too, since falling back on any falsy value would turn it into the default of 2.
    expect(rect?.props).toMatchObject({ x: '1', y: '2', width: '3', height: '4', strokeWidth: 0 });
    expect(screen.container.queryAll((n) => n.props.content === 'Views')).toHaveLength(1);
  });
});

describe('chartShapes', () => {
  it.each([
    ['a missing stroke width', '<path d="M0 0"></path>', { strokeWidth: 2, fill: 'none', stroke: C.brand }],
    ['an empty stroke width', '<path d="M0 0" stroke-width=""></path>', { strokeWidth: 2 }],
    ['a zero stroke width', '<rect stroke-width="0"></rect>', { strokeWidth: 0 }],
    ['its own paint', '<circle stroke="#f00" fill="#0f0" stroke-width="1.5"></circle>', { stroke: '#f00', fill: '#0f0', strokeWidth: 1.5 }],
    ['only the geometry it carries', '<line x1="1" y2="4" class="grid" opacity="0.5"></line>', { geometry: { x1: '1', y2: '4' } }],
    ['a label with its anchor', '<text x="3" y="4" text-anchor="end">Jan \u2192</text>', { label: 'Jan', anchor: 'end', geometry: { x: '3', y: '4' } }],
    ['a label with an anchor it cannot use', '<text text-anchor="left">Feb</text>', { label: 'Feb', geometry: {} }],
  ])('reads %s', (_name, markup, expected) => {
    const [shape, ...rest] = chartShapes(svg(`<svg>${markup}</svg>`));
    expect(shape).toMatchObject(expected);
    // toMatchObject ignores extra properties, so a row that expects no anchor needs this check of
    // its own; "left" is no valid text-anchor value and must not get through.
    if (!('anchor' in expected)) expect(shape?.anchor).toBeUndefined();
    expect(rest).toEqual([]);
  });

  it.each([
    ['a path whose data cannot be read', '<path d="L0 0"></path>'],
    ['a path with a number after its close', '<path d="M0 0z 1 1"></path>'],
    ['a polyline with an odd count of numbers', '<polyline points="0,0 5"></polyline>'],
    ['a polyline without numbers', '<polyline points=" "></polyline>'],
  ])('leaves out %s', (_name, markup) => {
    // The good circle after each broken shape shows that only the unreadable one is dropped, not
    // the rest of the drawing.
    expect(chartShapes(svg(`<svg>${markup}<circle r="1"></circle></svg>`)).map((shape) => shape.kind)).toEqual(['circle']);
  });

  it('hands on points in their plain form and leaves out lengths it cannot read', () => {
    const [line, polyline] = chartShapes(
      svg('<svg><line x1="1" y1="oops" x2="2%" y2=" 3px "></line><polyline points="1,2 3-4"></polyline></svg>'),
    );
    expect(line?.geometry).toEqual({ x1: '1', x2: '2%', y2: '3px' });
    // A minus sign starts a new number even without a separator: "1,2 3-4" reads as 1, 2, 3, -4,
    // which is two whole points.
    expect(polyline?.geometry).toEqual({ points: '1 2 3 -4' });
  });
});
