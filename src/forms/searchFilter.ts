import { attrText, type DocumentNode } from '../document/nodes';
import type { FormValues } from './formValues';

export const FILTER_DELAY_MS = 400;

/** A GET form of searches or filters re-queries its screen as the user edits it. */
export function filtersAsYouEdit(form: DocumentNode): boolean {
  const classText = typeof form.class === 'string' ? form.class : '';
  return attrText(form, 'method').toLowerCase() === 'get' && (classText.includes('filter') || classText.includes('search'));
}

/** The text entries of the values, in their order; lists and files are not part of a screen query. */
export function filterEntries(values: FormValues): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const [name, value] of values) if (typeof value === 'string') entries[name] = value;
  return entries;
}

function snapshotOf(values: FormValues): string {
  return JSON.stringify([...values].filter(([, value]) => typeof value === 'string'));
}

export type FilterSend = ((entries: Record<string, string>) => void) | undefined;

export type FilterTimer = {
  /** Called after every change of values, with the host's callback of that moment. */
  changed(values: FormValues, send: FilterSend): void;
  /** Drops a pending filter, for a form that goes away. */
  cancel(): void;
  /** The values went out another way (the form was submitted): nothing more is sent for them. */
  sent(values: FormValues): void;
};

/**
 * Sends the text entries 400 ms after the last change; a change back to what was last sent sends nothing.
 */
export function filterTimer(initial: FormValues): FilterTimer {
  let snapshot = snapshotOf(initial);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    changed(values, send) {
      cancel();
      const text = snapshotOf(values);
      if (text === snapshot) return;
      timer = setTimeout(() => {
        timer = undefined;
        snapshot = text;
        send?.(filterEntries(values));
      }, FILTER_DELAY_MS);
    },
    cancel,
    sent(values) {
      cancel();
      snapshot = snapshotOf(values);
    },
  };
}
