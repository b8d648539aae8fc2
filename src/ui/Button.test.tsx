/*
 * Checks how Button's flags combine into fill, title and icon colours, and that presses get
 * through only while it is enabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button, type ButtonProps } from './Button';
import { C } from './palette';
import { ICON, iconGlyph } from './testing/iconGlyph';

/**
 * The overrides are spread last, so a test can replace any default, including the onPress mock.
 */
const button = (overrides: Partial<ButtonProps> = {}) => <Button title="Save search" onPress={jest.fn()} {...overrides} />;

describe('Button', () => {
  // Each row names only the properties worth checking, since toHaveStyle ignores the rest. The
  // combined rows pin down the layer order: danger wins over secondary, and the compact app look
  // keeps the app look's radius of 10 because compact sets none.
  it.each([
    ['base', {}, { backgroundColor: C.brand, minHeight: 46, borderRadius: 12 }, { color: C.paper, fontSize: 14, fontWeight: '700' as const }, 2],
    ['app look', { approved: true }, { backgroundColor: C.brand, minHeight: 42, borderRadius: 10 }, { color: C.paper, fontSize: 13, fontWeight: '600' as const }, 1],
    ['secondary', { secondary: true }, { backgroundColor: C.paper, borderWidth: 1, borderColor: '#bcd9ca' }, { color: C.brand }, 2],
    ['danger', { danger: true }, { backgroundColor: '#fff2f0', borderWidth: 1, borderColor: '#efc7c1' }, { color: C.red }, 2],
    ['danger over secondary', { danger: true, secondary: true }, { backgroundColor: '#fff2f0', borderColor: '#efc7c1' }, { color: C.red }, 2],
    ['compact', { compact: true }, { minHeight: 42, borderRadius: 12 }, { color: C.paper }, 2],
    ['compact app look', { compact: true, approved: true }, { minHeight: 42, borderRadius: 10 }, { fontSize: 13 }, 1],
  ])('draws the %s layer', async (_name, props, look, title, lines) => {
    await render(button(props));
    const pressable = screen.getByRole('button', { name: 'Save search' });
    expect(pressable).toHaveStyle(look);
    // 0.55 is the opacity of a disabled button, so an enabled one must not carry it.
    expect(pressable).not.toHaveStyle({ opacity: 0.55 });
    expect(screen.getByText('Save search')).toHaveStyle(title);
    expect(screen.getByText('Save search')).toHaveProp('numberOfLines', lines);
  });

  // The icon's colour is chosen apart from the title's: secondary is tested before danger, so with
  // both flags set the icon is in the brand colour.
  it.each([
    ['a plain button', {}, C.paper],
    ['a secondary button', { secondary: true }, C.brand],
    ['a danger secondary button', { danger: true, secondary: true }, C.brand],
    ['a danger button, readable on its pale fill', { danger: true }, C.red],
  ])('colours the icon of %s', async (_name, props, colour) => {
    await render(button({ icon: 'heart-outline', ...props }));
    expect(screen.getByText(iconGlyph('heart-outline'), ICON)).toHaveStyle({ color: colour, fontSize: 18 });
  });

  it('presses through when enabled', async () => {
    const onPress = jest.fn();
    await render(button({ onPress }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save search' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('dims a disabled button and ignores its presses', async () => {
    const onPress = jest.fn();
    await render(button({ onPress, disabled: true }));
    const pressable = screen.getByRole('button', { name: 'Save search' });
    // Checks the state announced to assistive technology as well as the dimming, then that a press
    // leaves the handler uncalled.
    expect(pressable).toBeDisabled();
    expect(pressable).toHaveStyle({ opacity: 0.55 });
    await fireEvent.press(pressable);
    expect(onPress).not.toHaveBeenCalled();
  });
});
