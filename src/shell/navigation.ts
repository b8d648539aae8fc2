import { router } from 'expo-router';

import type { ScreenQuery } from './routeQuery';

/** The four navigator operations the shell uses; the stack is the history. */
export const navigator = {
  push(name: string, query: ScreenQuery = {}) {
    router.push({ pathname: '/[page]', params: { ...query, page: name } });
  },
  replace(name: string, query: ScreenQuery = {}) {
    router.replace({ pathname: '/[page]', params: { ...query, page: name } });
  },
  replaceHome() {
    router.replace('/');
  },
  back() {
    router.back();
  },
  canGoBack(): boolean {
    return router.canGoBack();
  },
};

/** Back, or the given fallback when this is the first screen. */
export function backOr(fallback: () => void) {
  if (navigator.canGoBack()) navigator.back();
  else fallback();
}
