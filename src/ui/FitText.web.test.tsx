/*
 * Feeds made-up layout events to the browser FitText, since the test renderer lays nothing out,
 * and checks the resulting font size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FitText } from './FitText.web';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

describe('FitText in the browser', () => {
  it('measures the text against its room and shrinks the shown line, never below the smallest scale', async () => {
    await render(
      <FitText testID="price" minimumFontScale={0.7} style={{ fontSize: 20, lineHeight: 24, fontWeight: '800' }}>
        PKR 125,000,000
      </FitText>,
    );
    const shownLine = screen.getByTestId('price');
    const box = shownLine.parent!;
    // The text is rendered twice; the copy that isn't the shown line is the hidden one that
    // measures.
    const [measure] = screen.getAllByText('PKR 125,000,000', { includeHiddenElements: true }).filter((text) => text !== shownLine);
    const size = () => StyleSheet.flatten(shownLine.props.style) as { fontSize: number; lineHeight: number; fontWeight: string };
    expect(size()).toMatchObject({ fontSize: 20, lineHeight: 24 });

    // Plain proportion gives 20 × 160 / 200 = 16, and the fitted size settles just below at 15.5.
    // The line height keeps the ratio: 24 × 15.5 / 20 = 18.6.
    await fireEvent(box, 'layout', layout(160));
    await fireEvent(measure!, 'layout', layout(200));
    expect(size()).toMatchObject({ fontSize: 15.5, lineHeight: 18.6, fontWeight: '800' });

    // Proportion alone would give 6, so the floor of 20 × 0.7 = 14 holds.
    await fireEvent(box, 'layout', layout(60));
    expect(size().fontSize).toBeCloseTo(14, 5);
    expect(shownLine.props.numberOfLines).toBe(1);

    // More room than the text needs brings back the full 20, never more.
    await fireEvent(box, 'layout', layout(300));
    expect(size().fontSize).toBe(20);
  });
});
