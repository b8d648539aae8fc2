/** Handlers a scrolling list takes so that pulling it down at its top asks for a refresh. */
export type PullGestureProps = Record<string, (event: unknown) => void>;

/** Android lists are pulled through their RefreshControl: nothing to add here. */
export function pullGestureProps(onPull: () => void): PullGestureProps {
  void onPull;
  return {};
}
