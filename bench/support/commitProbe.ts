// Sees every commit of a React renderer and every text it puts on screen, by wrapping the host
// configuration that test-renderer hands to react-reconciler. Installed the same way for every variant.

type Probe = {
  /** Called at the end of each commit's mutations, before its layout effects. */
  onCommit: (() => void) | null;
  /** Called for each text a render creates or changes. */
  onText: ((text: string) => void) | null;
};

export const commitProbe: Probe = { onCommit: null, onText: null };

type HostConfig = Record<string, unknown> & {
  resetAfterCommit?: (container: unknown) => void;
  createTextInstance?: (text: string, ...rest: unknown[]) => unknown;
  commitTextUpdate?: (instance: unknown, oldText: string, newText: string) => void;
};

/** react-reconciler's factory, with the probe around the configuration it is given. */
export function probedReconciler(factory: (config: HostConfig) => unknown): (config: HostConfig) => unknown {
  return (config) =>
    factory({
      ...config,
      resetAfterCommit(container: unknown) {
        config.resetAfterCommit?.(container);
        commitProbe.onCommit?.();
      },
      createTextInstance(text: string, ...rest: unknown[]) {
        commitProbe.onText?.(text);
        return config.createTextInstance?.(text, ...rest);
      },
      commitTextUpdate(instance: unknown, oldText: string, newText: string) {
        commitProbe.onText?.(newText);
        config.commitTextUpdate?.(instance, oldText, newText);
      },
    });
}
