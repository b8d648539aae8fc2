import { shareSheet } from '../platform/shareSheet';
import { api, ROOT } from '../service/api';
import { getSessionRevision, hasSession } from '../service/session';
import { appAlert } from '../ui/appAlert';
import { listingId, listingIdText } from './listingId';
import { shownText } from './listingFacts';
import type { ListingItem } from './listingItem';
import { propertyLink } from './propertyLink';
import type { ScreenQuery } from './routeQuery';

export type OpenScreen = (name: string, query?: ScreenQuery) => void;

/** The owner's phone number, as revealed for one property. */
export type RevealedContact = { propertyId: string; phone: string };

export type SaveContext = {
  /** Gets the change as an update of the current ids, so quick toggles build on each other. */
  setSavedIds: (update: (ids: number[]) => number[]) => void;
  openScreen: OpenScreen;
};

export type RevealContext = {
  /** The screen's contact counter; leaving the screen raises it, which drops a late answer. */
  counter: { current: number };
  setContact: (contact: RevealedContact | null) => void;
  setLoading: (loading: boolean) => void;
  openScreen: OpenScreen;
};

const NO_LINK = 'This property has no valid link.';

function messageOf(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/** Saves or un-saves a listing; signed-out visitors are sent to sign-in first. */
export async function toggleSaved(item: ListingItem, { setSavedIds, openScreen }: SaveContext): Promise<void> {
  if (!hasSession()) {
    openScreen('login', { next: 'favorites' });
    return;
  }
  const id = listingId(item);
  if (id === null) {
    appAlert('Unable to save', 'Please try again.');
    return;
  }
  // An answer for a session that has since ended belongs to no one: no change, no dialog.
  const revision = getSessionRevision();
  const current = () => getSessionRevision() === revision;
  try {
    const answer = await api<{ saved?: unknown }>('native/favorite', 'POST', { property_id: id });
    // The service toggles its own record: when the ids shown were not its (their load failed), its
    // `saved` says where the listing ended up.
    const saved = typeof answer.saved === 'boolean' ? answer.saved : null;
    if (current()) {
      setSavedIds((ids) => {
        const held = ids.includes(id);
        if (saved ?? !held) return held ? ids : [...ids, id];
        return ids.filter((other) => other !== id);
      });
    }
  } catch (error) {
    if (current()) appAlert('Unable to save', messageOf(error, 'Please try again.'));
  }
}

/** The text handed to the share sheet, or a failure when the listing has no web address. */
export function shareText(item: ListingItem, root: string = ROOT) {
  const link = propertyLink(item.url, root);
  if (link === null) throw new Error(NO_LINK);
  const title = shownText(item.title);
  return { title, message: `${title}\n${link}`, dialogTitle: 'Share property' };
}

export async function shareProperty(item: ListingItem): Promise<void> {
  try {
    // Without a share sheet the browser copies the link; say so, or the press seems to do nothing.
    if ((await shareSheet.shareText(shareText(item))) === 'copied') appAlert('Link copied.');
  } catch (error) {
    appAlert('Unable to share', messageOf(error, 'Please try again.'));
  }
}

/** Asks the service for the owner's phone number; only the newest request of the screen is shown. */
export async function revealContact(
  item: ListingItem,
  { counter, setContact, setLoading, openScreen }: RevealContext,
): Promise<void> {
  const id = listingId(item);
  if (!hasSession()) {
    openScreen('login', { next: 'property', property_id: listingIdText(item) });
    return;
  }
  counter.current += 1;
  const mine = counter.current;
  const current = () => counter.current === mine;
  const unavailable = (error?: unknown) => {
    if (current()) appAlert('Contact unavailable', messageOf(error, 'Please use in-app messaging.'));
  };
  if (id === null) {
    unavailable();
    setLoading(false);
    return;
  }
  setLoading(true);
  try {
    const answer = await api<{ phone?: unknown }>('native/contact-reveal', 'POST', { property_id: id });
    const phone = shownText(answer.phone).trim();
    // An answer without a number is no reveal: an empty contact panel would pass for one, and a number
    // shown from an earlier answer is no longer the owner's word.
    if (!current()) return;
    if (phone === '') {
      setContact(null);
      unavailable();
    } else setContact({ propertyId: String(id), phone });
  } catch (error) {
    unavailable(error);
  } finally {
    if (current()) setLoading(false);
  }
}
