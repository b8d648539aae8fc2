import { act } from '@testing-library/react-native';

// For tests whose app clock is jest's fake one while the stub service answers over real sockets.
const realTimers = () => jest.requireActual<typeof import('timers')>('timers');

/** Lets requests reach the stub service and its answers come back while the app's clock stands still. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 12; i += 1) {
    await act(async () => {
      await new Promise((resolve) => realTimers().setTimeout(resolve, 5));
    });
  }
}

/** Moves the fake clock (the screen's timers and the stub's delayed answers run on it), then settles. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}
