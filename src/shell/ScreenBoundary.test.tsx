/*
 * Checks that a screen which throws while drawing is replaced by the failure text, and that the
 * retry draws it again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenBoundary } from './ScreenBoundary';

describe('ScreenBoundary', () => {
  it('shows the failure in place of a screen that throws, and Try again mounts it afresh', async () => {
    let broken = true;
    function Flaky() {
      if (broken) throw new TypeError('appIcon.trim is not a function');
      return <Text>Find your next place</Text>;
    }
    // React reports a caught drawing error on the console. The `finally` below restores the
    // console even when an expectation fails.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await render(
        <ScreenBoundary>
          <Flaky />
        </ScreenBoundary>,
      );
      expect(screen.getByRole('header', { name: 'Something went wrong.' })).toBeOnTheScreen();
      expect(screen.queryByText('Find your next place')).toBeNull();
      // Must come before the press, or the fresh mount would throw again.
      broken = false;
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    } finally {
      quiet.mockRestore();
    }
    expect(screen.getByText('Find your next place')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });
});
