/** Filter key → text, in the order the filters were set. */
export type Filters = Record<string, string>;

export type SearchValues = { purpose: string; search: string; filters: Filters };

// Carried from screen to screen for the life of the app; never persisted.
let memory: SearchValues = { purpose: 'sale', search: '', filters: {} };

/** The values a new screen starts with (a copy, so a screen never edits the memory in place). */
export function searchMemory(): SearchValues {
  return { ...memory, filters: { ...memory.filters } };
}

/** Keeps the given values (a leaving screen's, or just its filters) for the next screen. */
export function rememberSearch(values: Partial<SearchValues>): void {
  memory = {
    purpose: values.purpose ?? memory.purpose,
    search: values.search ?? memory.search,
    filters: { ...(values.filters ?? memory.filters) },
  };
}

function newFeedSession(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12) || '0'}`;
}

let session = newFeedSession();
const sessionListeners = new Set<(value: string) => void>();

/** Sent with every home request, so the service can keep one shuffled order per visit. */
export function feedSession(): string {
  return session;
}

/** A new visit: a new feed order for every home screen. */
export function renewFeedSession(): string {
  session = newFeedSession();
  for (const listener of [...sessionListeners]) listener(session);
  return session;
}

export function onFeedSessionChanged(listener: (value: string) => void): () => void {
  sessionListeners.add(listener);
  return () => sessionListeners.delete(listener);
}
