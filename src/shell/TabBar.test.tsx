/*
 * Checks the tab bar and the screen header through the roles and names a screen reader would meet,
 * and through the values their callbacks receive.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Header } from './Header';
import { TabBar } from './TabBar';

describe('TabBar', () => {
  it('shows the five tabs with Explore active on a property', async () => {
    // `property` is not a tab of its own, so this also checks that such a screen counts towards
    // Explore.
    await render(<TabBar screen="property" unread={0} onPress={() => undefined} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Explore', 'Saved', 'Bookings', 'Chat', 'Account']);
    expect(screen.getByRole('tab', { name: 'Explore' })).toHaveProp('accessibilityState', { selected: true });
    expect(screen.queryByLabelText(/unread messages/)).toBeNull();
  });

  // The dot is capped while the spoken name is not: 150 is drawn as "99+" but read as 150.
  it.each([
    [5, '5', 'Chat, 5 unread messages'],
    [150, '99+', 'Chat, 150 unread messages'],
  ])('shows %p unread as %p on Chat, and the tab itself says %p', async (unread, badge, name) => {
    await render(<TabBar screen="home" unread={unread} onPress={() => undefined} />);
    expect(screen.getByRole('tab', { name })).toBeOnTheScreen();
    // The dot is drawn but left out of the reading: the tab's name already says the count.
    expect(screen.getByText(badge, { includeHiddenElements: true })).toBeOnTheScreen();
    // Without the option, the query skips elements hidden from assistive technology, so finding
    // nothing proves the dot is hidden.
    expect(screen.queryByText(badge)).toBeNull();
    // Just one element carries the count, so it is not announced twice.
    expect(screen.getAllByLabelText(/unread messages/)).toHaveLength(1);
  });

  it('reports the pressed tab', async () => {
    const onPress = jest.fn();
    await render(<TabBar screen="home" unread={3} onPress={onPress} />);
    await fireEvent.press(screen.getByRole('tab', { name: 'Bookings' }));
    // The callback gets the tab's screen name, not its visible label.
    expect(onPress).toHaveBeenCalledWith('bookings');
  });
});

describe('Header', () => {
  it('shows the title between a back button and a balancing box', async () => {
    const onBack = jest.fn();
    await render(<Header title="My bookings" compact={false} onBack={onBack} />);
    expect(screen.getByRole('header')).toHaveTextContent('My bookings');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
