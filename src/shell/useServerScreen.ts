import { useCallback, useEffect, useRef, useState } from 'react';

import { api, isOffline } from '../service/api';
import { formQuery } from '../service/query';
import { hasSession, onSessionChanged } from '../service/session';
import { appForeground } from '../platform/appState';
import { refreshMessageBadge, type MessageState } from '../alerts/badgeStore';
import type { ScreenQuery } from './routeQuery';
import { useLatest } from './useLatest';
import { isAccessScreen, isNativeScreen } from './screenLayout';

export type ScreenAnswer = {
  nodes?: unknown[];
  actions?: Record<string, unknown>;
  message_ids?: unknown[];
  [member: string]: unknown;
};

type Options = {
  screen: string;
  query: ScreenQuery;
  focused: boolean;
  sessionReady: boolean;
  sessionRevision: number;
  /** Sends a signed-out visitor to sign-in in place of this screen. */
  redirectToLogin: (query: ScreenQuery) => void;
  onMessageState: (state: MessageState) => void;
};

/** The query of a server screen: the section, then every screen query member as "query[name]". */
export function screenPath(screen: string, query: ScreenQuery): string {
  const section = screen === 'subscription' ? 'package' : screen;
  return `native/screen?${formQuery([['section', section], ...Object.entries(query).map(([k, v]) => [`query[${k}]`, v] as [string, string])])}`;
}

export function accessPath(screen: string, query: ScreenQuery): string {
  return `native/access?${formQuery([['panel', screen], ...Object.entries(query)])}`;
}

/** Fetches the document of a server screen; the newest load of the instance wins. */
export function useServerScreen({ screen, query, focused, sessionReady, sessionRevision, redirectToLogin, onMessageState }: Options) {
  const [document, setDocument] = useState<ScreenAnswer | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const counter = useRef(0);
  const live = useLatest({ focused, sessionReady, query });
  const handlers = useLatest({ redirectToLogin, onMessageState });

  const loadScreen = useCallback(
    async (quiet = false) => {
      const { focused: isFocused, sessionReady: ready, query: current } = live.current;
      const access = isAccessScreen(screen);
      if (!isFocused || (!ready && !access) || isNativeScreen(screen)) return;
      counter.current += 1;
      const mine = counter.current;
      const isCurrent = () => counter.current === mine;
      if (!quiet) {
        setLoading(true);
        setError('');
      }
      try {
        if (access) {
          const answer = await api<ScreenAnswer>(accessPath(screen, current));
          if (isCurrent()) {
            setDocument(answer);
            setError('');
          }
        } else if (hasSession()) {
          const answer = await api<ScreenAnswer>(screenPath(screen, current), 'GET', undefined, {
            onCached: (cached) => {
              if (!isCurrent()) return;
              setDocument(cached as ScreenAnswer);
              setLoading(false);
            },
          });
          if (isCurrent()) {
            setDocument(answer);
            setError('');
            void markRead(screen, current, answer, () => isCurrent(), handlers.current.onMessageState);
          }
        } else {
          handlers.current.redirectToLogin({ next: screen });
        }
      } catch (failure) {
        if (isCurrent()) setError((failure as Error).message || 'Unable to load this screen.');
      } finally {
        if (isCurrent()) setLoading(false);
      }
    },
    [screen, live, handlers],
  );

  // A session change drops every load in flight and the document of the old session.
  useEffect(
    () =>
      onSessionChanged(() => {
        counter.current += 1;
        setDocument(null);
        setError('');
      }),
    [],
  );

  const queryText = JSON.stringify(query);
  useEffect(() => {
    const timer = setTimeout(() => void loadScreen(), 0);
    return () => clearTimeout(timer);
  }, [loadScreen, focused, sessionReady, queryText, sessionRevision]);

  return { document, loading, error, loadScreen };
}

async function markRead(
  screen: string,
  query: ScreenQuery,
  answer: ScreenAnswer,
  isCurrent: () => boolean,
  onMessageState: (state: MessageState) => void,
) {
  const ids = Array.isArray(answer.message_ids) ? answer.message_ids : [];
  const conversation = query.conversation ?? '';
  if (screen !== 'messages' || !conversation || ids.length === 0 || isOffline() || !appForeground.isActive()) return;
  try {
    await api('native/message-read', 'POST', { conversation, last_id: ids[ids.length - 1] });
    const state = await refreshMessageBadge(conversation);
    if (state && isCurrent()) onMessageState(state);
  } catch {
    // a missed read mark is sent again with the next load
  }
}
