import { AppState } from 'react-native';

export type AppForeground = {
  /** True while the app is in the foreground. */
  isActive(): boolean;
  /** Calls the listener with the new foreground flag on every change; returns the unsubscribe. */
  onChange(listener: (active: boolean) => void): () => void;
};

export const appForeground: AppForeground = {
  isActive: () => AppState.currentState === 'active',
  onChange(listener) {
    let last = AppState.currentState === 'active';
    const subscription = AppState.addEventListener('change', (state) => {
      const active = state === 'active';
      if (active === last) return;
      last = active;
      listener(active);
    });
    return () => subscription.remove();
  },
};
