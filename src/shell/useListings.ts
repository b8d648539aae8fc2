import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { appForeground } from '../platform/appState';
import { api } from '../service/api';
import { onSessionChanged } from '../service/session';
import type { ListingItem, ListingPage } from './listingItem';
import { homePath, propertiesPath } from './listingRequest';
import { mergeListingPage } from './mergeListingPage';
import {
  feedSession,
  onFeedSessionChanged,
  renewFeedSession,
  searchMemory,
  type Filters,
  type SearchValues,
} from './searchMemory';

export const LISTING_RELOAD_DELAY_MS = 300;
const LOAD_FAILED = 'Unable to load properties.';

export type HomeSettings = { enabled?: boolean; heading?: string; source?: string };

export type ListingsState = {
  screen: string;
  purpose: string;
  search: string;
  filters: Filters;
  items: ListingItem[];
  page: number;
  pages: number;
  total: number;
  /** The home-section settings of the last home answer, when it had them. */
  home: HomeSettings | null;
  loading: boolean;
  error: string;
  /** Sets the purpose; a new purpose empties the list, which then reloads. */
  setPurpose(purpose: string): void;
  setSearch(search: string): void;
  setFilters(filters: Filters): void;
  loadListings(page?: number, quiet?: boolean): Promise<void>;
  /** The search box's submit: keyboard away, page 1 at once. */
  submitSearch(): void;
  /** The purpose, search text and filters as they are now, for the next screen. */
  memory(): SearchValues;
};

export type UseListingsOptions = {
  screen: string;
  focused: boolean;
  sessionReady: boolean;
  sessionRevision: number;
};

export function isListingScreen(screen: string): boolean {
  return screen === 'home' || screen === 'search' || screen === 'map';
}

function count(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : null;
}

function homeSettings(value: unknown): HomeSettings | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  return {
    enabled: typeof record.enabled === 'boolean' ? record.enabled : undefined,
    heading: typeof record.heading === 'string' ? record.heading : undefined,
    source: typeof record.source === 'string' ? record.source : undefined,
  };
}

/** The listing state of one screen instance and the paged fetch that fills it. */
export function useListings({ screen, focused, sessionReady, sessionRevision }: UseListingsOptions): ListingsState {
  const [initial] = useState(searchMemory);
  const [purpose, setPurposeState] = useState(initial.purpose);
  const [search, setSearchState] = useState(initial.search);
  const [filters, setFiltersState] = useState<Filters>(initial.filters);
  const [items, setItems] = useState<ListingItem[]>([]);
  const [page, setPage] = useState(0);
  const [pages, setPages] = useState(0);
  const [total, setTotal] = useState(0);
  const [home, setHome] = useState<HomeSettings | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const [feed, setFeed] = useState(feedSession);

  // The values a load sends are read at the moment it starts, whatever render scheduled it.
  const values = useRef<SearchValues>(initial);
  const counter = useRef(0);
  const running = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const loadedOnce = useRef(false);
  const mounted = useRef(true);
  // The page-1 request of the list on screen: a later page is only ever added to its own first page.
  const shownQuery = useRef<string | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      // Answers arriving after the screen is gone have nowhere to go.
      mounted.current = false;
    };
  }, []);

  const loadListings = useCallback(
    async (asked = 1, quiet = false) => {
      if (!isListingScreen(screen)) return;
      const { purpose: wanted, search: text, filters: chosen } = values.current;
      const firstPage = screen === 'home' ? homePath(feedSession(), 1) : propertiesPath(chosen, wanted, text, 1);
      // More of a list whose search has changed since (its reload still waiting) is the new search's first page.
      const requested = asked > 1 && shownQuery.current !== firstPage ? 1 : asked;
      if (requested > 1 && running.current) return;
      counter.current += 1;
      const mine = counter.current;
      const current = () => mounted.current && counter.current === mine;
      running.current = true;
      if (!quiet) {
        setLoading(true);
        setError('');
      }
      const take = (answer: ListingPage) => {
        const settings = homeSettings(answer.home);
        if (settings) setHome(settings);
        const delivered = Array.isArray(answer.items) ? answer.items : [];
        if (requested === 1) shownQuery.current = firstPage;
        setItems((previous) => mergeListingPage(previous, delivered, requested === 1));
        // An answer without page figures counts as the page asked for, and as the last one.
        const pageNumber = count(answer.page) || requested;
        setPage(pageNumber);
        setPages(count(answer.pages) ?? pageNumber);
        const stated = count(answer.total);
        if (stated !== null) setTotal(stated);
        else if (requested === 1) setTotal(mergeListingPage([], delivered, true).length);
      };
      try {
        const answer =
          screen === 'home'
            ? await api<ListingPage>(homePath(feedSession(), requested), 'GET', undefined, { public: true })
            : await api<ListingPage>(propertiesPath(chosen, wanted, text, requested), 'GET', undefined, {
                onCached: (cached) => {
                  if (!current()) return;
                  take(cached as ListingPage);
                  setLoading(false);
                },
              });
        if (!current()) return;
        setError('');
        take(answer);
      } catch (failure) {
        if (!current()) return;
        const message = (failure as { message?: unknown } | null)?.message;
        setError(typeof message === 'string' && message !== '' ? message : LOAD_FAILED);
        // The results of the search before would pass for this one's; the home feed asks the same either way.
        if (requested === 1 && screen !== 'home' && shownQuery.current !== firstPage) {
          shownQuery.current = null;
          setItems([]);
          setPage(0);
          setPages(0);
          setTotal(0);
        }
      } finally {
        if (current()) {
          running.current = false;
          setLoading(false);
        }
      }
    },
    [screen],
  );

  const setPurpose = useCallback((next: string) => {
    if (next === values.current.purpose) return;
    values.current = { ...values.current, purpose: next };
    setPurposeState(next);
    shownQuery.current = null;
    setItems([]);
    // The emptied list is no page yet: no "Load more" and no "nothing found" while its reload waits.
    setPage(0);
    setPages(0);
    setTotal(0);
  }, []);

  const setSearch = useCallback((next: string) => {
    values.current = { ...values.current, search: next };
    setSearchState(next);
  }, []);

  const setFilters = useCallback((next: Filters) => {
    values.current = { ...values.current, filters: { ...next } };
    setFiltersState({ ...next });
  }, []);

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const submitSearch = useCallback(() => {
    Keyboard.dismiss();
    // The load below already carries what a pending reload would have sent.
    clearTimer();
    void loadListings(1);
  }, [loadListings]);

  const memory = useCallback(
    (): SearchValues => ({ ...values.current, filters: { ...values.current.filters } }),
    [],
  );

  useEffect(() => onFeedSessionChanged(setFeed), []);

  // A load of the old session is dropped without a word; the reload below asks again for the new one.
  useEffect(
    () =>
      onSessionChanged(() => {
        counter.current += 1;
        running.current = false;
        setLoading(false);
      }),
    [],
  );

  // A return to the app is a new visit with its own feed order.
  useEffect(() => {
    if (screen !== 'home') return undefined;
    return appForeground.onChange((active) => {
      if (active) renewFeedSession();
    });
  }, [screen]);

  // Filters compare by content, so handing over an equal map does not reload.
  const filtersKey = JSON.stringify(Object.entries(filters));
  const waitsForSession = screen !== 'home';
  useEffect(() => {
    clearTimer();
    if (!isListingScreen(screen) || !focused || (waitsForSession && !sessionReady)) return undefined;
    if (!loadedOnce.current) {
      loadedOnce.current = true;
      void loadListings(1);
      return undefined;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      void loadListings(1);
    }, LISTING_RELOAD_DELAY_MS);
    return clearTimer;
  }, [screen, focused, sessionReady, sessionRevision, purpose, search, filtersKey, feed, waitsForSession, loadListings]);

  return {
    screen,
    purpose,
    search,
    filters,
    items,
    page,
    pages,
    total,
    home,
    loading,
    error,
    setPurpose,
    setSearch,
    setFilters,
    loadListings,
    submitSearch,
    memory,
  };
}
