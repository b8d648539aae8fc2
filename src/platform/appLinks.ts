import * as Linking from 'expo-linking';

export type AppLinks = {
  /** The link that launched the app, or null. */
  initial(): Promise<string | null>;
  /** Calls the listener with every link that reaches the running app; returns the unsubscribe. */
  onLink(listener: (url: string) => void): () => void;
};

export const appLinks: AppLinks = {
  initial: () => Linking.getInitialURL(),
  onLink(listener) {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
};
