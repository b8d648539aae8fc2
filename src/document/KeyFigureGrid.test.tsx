/*
 * Works out by arithmetic, without a layout engine, that three key figures fit on one line at
 * several narrow widths and that a fourth does not. The grid is drawn from markup, then the
 * flattened styles of its cells are turned into points and added up.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { serializeHtml } from '../../demo-service/src/serialize';
import { NativeDocument } from './NativeDocument';

type Box = ViewStyle & { gap?: number; columnGap?: number };

// What a length of the style takes, in points, inside a row `room` wide.
const span = (length: unknown, room: number) =>
  typeof length === 'number' ? length : typeof length === 'string' && length.endsWith('%') ? (parseFloat(length) / 100) * room : 0;

describe('key-figure grid on narrow screens', () => {
  it.each([240, 262, 279, 300, 324, 376])('keeps three figures to a line in a row %i wide', async (room) => {
    const cells = ['Active listings', 'Pending review', 'Views', 'Inquiries', 'Upcoming stays'];
    await render(
      <NativeDocument
        nodes={serializeHtml(`<div class="pa-dash-kpis">${cells.map((c) => `<article><span>${c}</span><strong>1</strong></article>`).join('')}</div>`)}
        section="overview"
        onNavigate={jest.fn()}
      />,
    );
    const boxes = cells.map((caption) => screen.getByText(caption).parent!);
    const grid = StyleSheet.flatten(boxes[0]!.parent!.props.style) as Box;
    const between = span(grid.columnGap ?? grid.gap, room);
    const line = boxes.slice(0, 3).map((box) => StyleSheet.flatten(box.props.style) as Box);
    // With widths of 31.9% and two right margins of 2%, a row of 240 uses 229.68 + 9.6 = 239.28.
    // Padding and borders are not added, because a width already includes them.
    const used = line.reduce((sum, cell) => sum + span(cell.width, room) + span(cell.marginLeft, room) + span(cell.marginRight, room), 0);
    expect(used + between * (line.length - 1)).toBeLessThanOrEqual(room);
    // The fourth figure still starts the next line.
    const four = line.concat(StyleSheet.flatten(boxes[3]!.props.style) as Box);
    // The fourth cell opens the next group of three and so has a right margin: 4 × 31.9% + 3 × 2%
    // = 133.6% of the row.
    const withFourth = four.reduce((sum, cell) => sum + span(cell.width, room) + span(cell.marginRight, room), 0);
    expect(withFourth + between * 3).toBeGreaterThan(room);
  });
});
