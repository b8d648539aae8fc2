/*
 * Checks that a free-form credit type picks the right shape, and that the icon reaches the native
 * drawing view with the expected size, box and paint. Names holding both words must give super_hot
 * rather than hot, whatever their case or separator.
 */
import { render, screen } from '@testing-library/react-native';

import { C } from '../ui/palette';
import { CreditIcon } from './CreditIcon';
import { CREDIT_ICON_PATHS, type CreditIconKey } from './creditIconKey';

describe('CreditIcon', () => {
  it.each<[string, CreditIconKey]>([
    ['Super Hot', 'super_hot'],
    ['SUPER HOT credits', 'super_hot'],
    ['super-hot', 'super_hot'],
    ['listing_super_hot_boost', 'super_hot'],
    ['Hot', 'hot'],
    ['hot-listing', 'hot'],
    ['Featured', 'featured'],
    ['Refresh', 'refresh'],
    ['Story credits', 'story'],
    ['Credits', 'general'],
    ['', 'general'],
  ])('draws %p with the %s shape', async (type, key) => {
    await render(<CreditIcon type={type} />);
    const path = screen.getByTestId(`credit-icon-${key}`);
    expect(path.props.d).toBe(CREDIT_ICON_PATHS[key]);
  });

  it('draws a brand line icon of the given size in a 24 box', async () => {
    await render(<CreditIcon type="hot" size={16} />);
    const canvas = screen.container.queryAll((n) => n.type === 'RNSVGSvgViewAndroid')[0];
    expect(canvas?.props).toMatchObject({ width: 16, height: 16, vbWidth: 24, vbHeight: 24 });
    const path = screen.getByTestId('credit-icon-hot');
    expect(path.props).toMatchObject({ strokeWidth: 1.7, fill: null });
    // The native view gets the colour as a signed 32-bit number: opaque alpha in the top byte,
    // less 2^32. Black, for instance, would be 0xff000000 - 0x100000000 = -16777216.
    expect(path.props.stroke).toEqual({ type: 0, payload: 0xff000000 + parseInt(C.brand.slice(1), 16) - 0x100000000 });
  });
});
