import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { refreshMessageBadge, type MessageState } from '../alerts/badgeStore';
import type { SavedOutcome } from '../document/documentScope';
import { api, ROOT } from '../service/api';
import { failure as serviceFailure, failureText } from '../service/failure';
import { formQuery } from '../service/query';
import { hasSession, onSessionChanged } from '../service/session';
import { filterStep, savedStep } from './hostDecisions';
import { appendInventoryPage, nextInventoryQuery } from './inventoryPages';
import { markRead } from './markRead';
import type { ScreenQuery } from './routeQuery';
import { hasPage, type ScreenAnswer } from './screenAnswer';
import { isAccessScreen, isNativeScreen } from './screenLayout';
import { useLatest } from './useLatest';

type Options = {
  screen: string;
  query: ScreenQuery;
  /** Changes the current query in place: the screen reloads on it without a new screen being pushed. */
  setQuery: (query: ScreenQuery) => void;
  focused: boolean;
  sessionReady: boolean;
  sessionRevision: number;
  /** Sends a signed-out visitor to sign-in in place of this screen. */
  redirectToLogin: (query: ScreenQuery) => void;
  openScreen: (name: string, query?: ScreenQuery) => void;
  /** A saved form asked for a payment: the answer opens the payment view. */
  onPayment: (answer: Record<string, unknown>) => void;
  onMessageState: (state: MessageState) => void;
};

export type InventoryControls = {
  /** There is a next page to offer. */
  more: boolean;
  /** A page is on its way; the button rests meanwhile. */
  loading: boolean;
  error: string;
  loadMore: () => void;
};

const SCREEN_FAILED = 'Unable to load this screen.';

/** The query of a server screen: the section, then every screen query member as "query[name]". */
export function screenPath(screen: string, query: ScreenQuery): string {
  const section = screen === 'subscription' ? 'package' : screen;
  return `native/screen?${formQuery([['section', section], ...Object.entries(query).map(([k, v]) => [`query[${k}]`, v] as [string, string])])}`;
}

export function accessPath(screen: string, query: ScreenQuery): string {
  return `native/access?${formQuery([['panel', screen], ...Object.entries(query)])}`;
}

/** Fetches the document of a server screen and acts on what its forms report; the newest load of the instance wins. */
export function useServerScreen(options: Options) {
  const { screen, query, focused, sessionReady, sessionRevision } = options;
  const [document, setDocument] = useState<ScreenAnswer | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const [inventoryLoading, setInventoryLoading] = useState(false);
  const [inventoryError, setInventoryError] = useState('');
  const counter = useRef(0);
  const inventoryRunning = useRef(false);
  // Read by loads and scroll checks that run before the next render.
  const documentRef = useRef<ScreenAnswer | null>(null);
  const live = useLatest({ focused, sessionReady, query });
  const handlers = useLatest(options);

  const showDocument = useCallback((answer: ScreenAnswer | null) => {
    documentRef.current = answer;
    setDocument(answer);
  }, []);

  const loadScreen = useCallback(
    /** False when this load failed; true when it drew the page, was not needed or was superseded. */
    async (quiet = false): Promise<boolean> => {
      const { focused: isFocused, sessionReady: ready, query: current } = live.current;
      const access = isAccessScreen(screen);
      if (!isFocused || (!ready && !access) || isNativeScreen(screen)) return true;
      counter.current += 1;
      const mine = counter.current;
      const isCurrent = () => counter.current === mine;
      setInventoryError('');
      if (!quiet) {
        setLoading(true);
        setError('');
      }
      try {
        if (access) {
          const answer = await api<ScreenAnswer>(accessPath(screen, current));
          if (!hasPage(answer)) throw serviceFailure(SCREEN_FAILED);
          if (isCurrent()) {
            showDocument(answer);
            setError('');
          }
        } else if (hasSession()) {
          const answer = await api<ScreenAnswer>(screenPath(screen, current), 'GET', undefined, {
            onCached: (cached) => {
              if (!isCurrent() || !hasPage(cached)) return;
              showDocument(cached);
              setLoading(false);
            },
          });
          if (!hasPage(answer)) throw serviceFailure(SCREEN_FAILED);
          if (isCurrent()) {
            showDocument(answer);
            setError('');
            void markRead(screen, current, answer, isCurrent, handlers.current.onMessageState);
          }
        } else {
          // The query goes along, so signing in returns to the same page (a checkout keeps its dates).
          const { next: _replaced, ...rest } = current;
          handlers.current.redirectToLogin({ next: screen, ...rest });
        }
      } catch (failure) {
        if (!isCurrent()) return true;
        setError(failureText(failure, SCREEN_FAILED));
        return false;
      } finally {
        if (isCurrent()) setLoading(false);
      }
      return true;
    },
    [screen, live, handlers, showDocument],
  );

  const nextPage = useMemo(
    () => (screen === 'inventory' ? nextInventoryQuery(document, ROOT) : null),
    [screen, document],
  );

  const loadInventoryMore = useCallback(async () => {
    const shown = documentRef.current;
    const next = screen === 'inventory' ? nextInventoryQuery(shown, ROOT) : null;
    if (screen !== 'inventory' || !shown || inventoryRunning.current || !next) return;
    // A page never cancels a reload, while a reload (which raises the counter) drops a pending page.
    const mine = counter.current;
    const isCurrent = () => counter.current === mine;
    inventoryRunning.current = true;
    setInventoryLoading(true);
    setInventoryError('');
    try {
      const answer = await api<ScreenAnswer>(screenPath('inventory', { ...live.current.query, ...next }));
      if (isCurrent()) {
        showDocument(appendInventoryPage(documentRef.current ?? shown, answer));
      }
    } catch (failure) {
      if (isCurrent()) setInventoryError(failureText(failure, 'Inventory could not load.'));
    } finally {
      inventoryRunning.current = false;
      setInventoryLoading(false);
    }
  }, [screen, live, showDocument]);

  const onFilter = useCallback(
    (values: Record<string, string>) => {
      const step = filterStep(values, screen, live.current.query);
      if (step.kind === 'open') handlers.current.openScreen(step.name, step.query);
      else if (step.kind === 'query') handlers.current.setQuery(step.query);
    },
    [screen, live, handlers],
  );

  const onSaved = useCallback(
    (result: Record<string, unknown>): SavedOutcome => {
      const step = savedStep(result, screen, live.current.query);
      if ('refreshBadge' in step && step.refreshBadge) refreshMessageBadge().catch(() => undefined);
      switch (step.kind) {
        case 'reload':
          void loadScreen(step.quiet);
          break;
        case 'open':
          handlers.current.openScreen(step.name, step.query);
          break;
        case 'query':
          // An unchanged query would not reload by itself.
          if (JSON.stringify(step.query) === JSON.stringify(live.current.query)) void loadScreen();
          else handlers.current.setQuery(step.query);
          break;
        case 'payment':
          handlers.current.onPayment(result);
          break;
        case 'none':
          break;
      }
      return step.kind === 'open' ? 'left' : undefined;
    },
    [screen, live, handlers, loadScreen],
  );

  // A session change drops every load in flight and the document of the old session.
  useEffect(
    () =>
      onSessionChanged(() => {
        counter.current += 1;
        showDocument(null);
        setError('');
      }),
    [showDocument],
  );

  const queryText = JSON.stringify(query);
  useEffect(() => {
    const timer = setTimeout(() => void loadScreen(), 0);
    return () => clearTimeout(timer);
  }, [loadScreen, focused, sessionReady, queryText, sessionRevision]);

  const inventory: InventoryControls = {
    more: document !== null && nextPage !== null,
    loading: inventoryLoading,
    error: inventoryError,
    loadMore: () => void loadInventoryMore(),
  };

  return { document, loading, error, loadScreen, loadInventoryMore, inventory, onFilter, onSaved };
}
