import { useCallback, useEffect, useRef, useState } from 'react';

import { api, type ApiAnswer } from '../service/api';
import { getSessionRevision, onSessionChanged } from '../service/session';
import type { ListingItem } from './listingItem';
import { NO_PHOTO_SELECTION, selectedPhotoIndex, type PhotoSelection } from './propertyPhotos';

export type PropertyOptions = {
  /** The `property_id` of the screen's query. */
  propertyId: string;
  /** Only a `property` screen with an id fetches. */
  enabled: boolean;
  /** Holds the fetch back (an owner's preview needs the remembered session's token). */
  waitForSession?: boolean;
};

export type PropertyState = {
  record: ListingItem | null;
  loading: boolean;
  /** The last failure's message; empty when there is none. */
  error: string;
  /** Fetches the record again. */
  retry: () => void;
  /** The gallery index to show for this property. */
  selectedPhoto: number;
  selectPhoto: (index: number) => void;
};

const COULD_NOT_LOAD = 'Property could not load.';

function asRecord(answer: ApiAnswer): ListingItem | null {
  return Array.isArray(answer) ? null : (answer as ListingItem);
}

/** The detail record of a property screen: cached first, then from the network; the newest fetch wins. */
export function useProperty({ propertyId, enabled, waitForSession = false }: PropertyOptions): PropertyState {
  const active = enabled && propertyId !== '';
  const held = active && waitForSession;
  const [record, setRecord] = useState<ListingItem | null>(null);
  // On from the start, so the first frame does not call the property unavailable.
  const [loading, setLoading] = useState(active);
  const [error, setError] = useState('');
  const [retries, setRetries] = useState(0);
  const [selection, setSelection] = useState<PhotoSelection>(NO_PHOTO_SELECTION);
  const runs = useRef(0);
  const [sessionRevision, setSessionRevision] = useState(getSessionRevision);

  // A session change silences the running fetch at once (its answer would be "account changed") and
  // fetches again for the new session.
  useEffect(
    () =>
      onSessionChanged(() => {
        runs.current += 1;
        setSessionRevision(getSessionRevision());
      }),
    [],
  );

  useEffect(() => {
    if (!active || held) return undefined;
    runs.current += 1;
    const mine = runs.current;
    const current = () => runs.current === mine;
    const abort = new AbortController();
    const start = setTimeout(() => {
      setRecord(null);
      setError('');
      setLoading(true);
      const take = (answer: ApiAnswer) => {
        const next = asRecord(answer);
        if (next) setRecord(next);
        return next;
      };
      api(`properties/${encodeURIComponent(propertyId)}`, 'GET', undefined, {
        signal: abort.signal,
        onCached: (cached) => {
          if (!current()) return;
          take(cached);
          setLoading(false);
        },
      })
        .then((answer) => {
          if (current() && !take(answer)) setError(COULD_NOT_LOAD);
        })
        .catch((failure: unknown) => {
          const { message, status } = (failure ?? {}) as { message?: unknown; status?: unknown };
          if (!current()) return;
          // The service says the listing is gone (removed, unpublished): a copy kept from an earlier
          // visit must not go on offering it. Other failures leave the copy on screen.
          if (status === 404 || status === 410) setRecord(null);
          setError(typeof message === 'string' && message !== '' ? message : COULD_NOT_LOAD);
        })
        .finally(() => {
          if (current()) setLoading(false);
        });
    }, 0);
    return () => {
      // A newer run, or the screen going away, silences this one.
      runs.current += 1;
      clearTimeout(start);
      abort.abort();
    };
  }, [active, held, propertyId, retries, sessionRevision]);

  const retry = useCallback(() => setRetries((n) => n + 1), []);
  const selectPhoto = useCallback((index: number) => setSelection({ propertyId, index }), [propertyId]);

  return { record, loading: active && loading, error, retry, selectedPhoto: selectedPhotoIndex(selection, propertyId), selectPhoto };
}
