import type { PullGestureProps } from './pullGesture';

export type { PullGestureProps } from './pullGesture';

// Browsers draw a RefreshControl as a plain box, so the pull is read here: a touch dragged this far
// down from the top of the list, or a wheel turned this far up once the list has rested at its top.
const PULL_DISTANCE = 72;
const WHEEL_DISTANCE = 240;
const RESTED_MS = 300;
const WHEEL_GAP_MS = 400;

type Touchy = { nativeEvent?: { touches?: ArrayLike<{ pageY?: number }>; pageY?: number } };
type Scrolled = { nativeEvent?: { contentOffset?: { y?: number } } };
type Wheeled = { deltaY?: number; nativeEvent?: { deltaY?: number } };

function touchY(event: unknown): number | null {
  const native = (event as Touchy | null)?.nativeEvent;
  const y = native?.touches?.[0]?.pageY ?? native?.pageY;
  return typeof y === 'number' ? y : null;
}

export function pullGestureProps(onPull: () => void): PullGestureProps {
  let atTopSince: number | null = Date.now();
  let startY: number | null = null;
  let pulled = 0;
  let wheeled = 0;
  let lastWheel = 0;
  return {
    onScroll(event) {
      const y = (event as Scrolled | null)?.nativeEvent?.contentOffset?.y ?? 0;
      if (y > 0) atTopSince = null;
      else atTopSince ??= Date.now();
    },
    onTouchStart(event) {
      startY = atTopSince !== null ? touchY(event) : null;
      pulled = 0;
    },
    onTouchMove(event) {
      const y = touchY(event);
      if (startY !== null && y !== null) pulled = y - startY;
    },
    onTouchEnd() {
      const far = startY !== null && pulled >= PULL_DISTANCE;
      startY = null;
      pulled = 0;
      if (far) onPull();
    },
    onWheel(event) {
      const wheel = event as Wheeled | null;
      const delta = wheel?.deltaY ?? wheel?.nativeEvent?.deltaY ?? 0;
      const now = Date.now();
      // Only a turn that starts with the list already resting at its top counts, not the end of a fling.
      if (delta >= 0 || atTopSince === null || now - atTopSince < RESTED_MS || now - lastWheel > WHEEL_GAP_MS) wheeled = 0;
      lastWheel = now;
      if (delta >= 0 || atTopSince === null || now - atTopSince < RESTED_MS) return;
      wheeled -= delta;
      if (wheeled >= WHEEL_DISTANCE) {
        wheeled = 0;
        onPull();
      }
    },
  };
}
