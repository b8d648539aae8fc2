/*
 * Turns a pressed link into one action of the app. `followStep` only decides, from the link, the
 * site root, the sign-in state and the listings on screen; `follow` gathers these and carries the
 * step out. Downloads and page lookups wait for the service, so they note the session revision
 * beforehand and drop the outcome when it has changed; a lookup is also dropped when its screen is
 * no longer shown.
 */
import { saveAndShareDownload, type DownloadAnswer } from '../files/download';
import { openPublicDocument, publicPdfLink } from '../files/publicDocument';
import { api, ROOT } from '../service/api';
import { failureText } from '../service/failure';
import { getSessionRevision, hasSession } from '../service/session';
import { queryParams, resolveUrl, writeUrl } from '../service/url';
import { appAlert } from '../ui/appAlert';
import type { ListingItem } from './listingItem';
import type { ScreenQuery } from './routeQuery';
import { signOut } from './signOut';

/** A private file a link asks for, and the words a failure is told in. */
export type DownloadStep = {
  route: 'native/support-download' | 'native/inventory-download' | 'native/receipt-download';
  body: Record<string, number>;
  defaultName: string;
  shareTitle: string;
  failureTitle: string;
  failureText: string;
};

/** What a pressed link does; the first rule that applies decides. */
export type FollowStep =
  | { kind: 'ignore' }
  | { kind: 'alert'; title: string; message: string }
  | { kind: 'logout' }
  | { kind: 'open'; name: string; query: ScreenQuery }
  | ({ kind: 'download' } & DownloadStep)
  | { kind: 'public-pdf'; link: string }
  | { kind: 'property'; item: ListingItem }
  | { kind: 'lookup'; url: string };

export type FollowContext = { root: string; signedIn: boolean; listings: readonly ListingItem[] };

/**
 * These values of `auth` are screen names as well; any other value opens login.
 */
const PANELS = new Set(['login', 'register', 'lost', 'reset']);

/**
 * `members` pairs a field of the request body with the link parameter that fills it; they differ
 * for receipts, where `receipt` becomes `receipt_id`. `screen` is where sign-in is told to go
 * next.
 */
type DownloadRule = Omit<DownloadStep, 'body'> & { screen: string; members: [string, string][] };

/**
 * A Map, because the key is free text from the link and an object would also answer to inherited
 * names.
 */
const DOWNLOADS = new Map<string, DownloadRule>([
  [
    'pa_support_download',
    {
    screen: 'support',
    route: 'native/support-download',
    members: [
      ['case_id', 'case_id'],
      ['message_id', 'message_id'],
    ],
    defaultName: 'support-attachment',
    shareTitle: 'Open support attachment',
    failureTitle: 'Download unavailable',
    failureText: 'This attachment could not be downloaded.',
    },
  ],
  [
    'pa_inventory_file',
    {
    screen: 'inventory',
    route: 'native/inventory-download',
    members: [['inventory_id', 'inventory_id']],
    defaultName: 'inventory-image',
    shareTitle: 'Open inventory photo',
    failureTitle: 'Download unavailable',
    failureText: 'This image could not be downloaded.',
    },
  ],
  [
    'pa_receipt_view',
    {
    screen: 'package',
    route: 'native/receipt-download',
    members: [['receipt_id', 'receipt']],
    defaultName: 'payment-receipt',
    shareTitle: 'Open payment receipt',
    failureTitle: 'Receipt unavailable',
    failureText: 'This receipt could not be opened.',
    },
  ],
]);

/**
 * '/property/a/?ref=feed' gives '/property/a/', and a text that starts with '?' gives an empty
 * one.
 */
function beforeQuery(text: string): string {
  const at = text.indexOf('?');
  return at >= 0 ? text.slice(0, at) : text;
}

/** The decision for a pressed link, without doing anything. */
export function followStep(link: string, { root, signedIn, listings }: FollowContext): FollowStep {
  if (link === '') return { kind: 'ignore' };
  const parts = resolveUrl(link, root);
  // The root goes through the same resolver as the link, so the two hosts are compared in the same
  // written form.
  const base = resolveUrl(root, root);
  const resolved = parts ? writeUrl(parts) : null;
  if (!parts || !base || resolved === null) return { kind: 'ignore' };
  // Must stay ahead of the rules below: they look at parameters or path, and would otherwise act
  // on a link to another site. The match is exact, so a subdomain counts as another host.
  if (parts.host !== base.host) {
    return { kind: 'alert', title: 'In-app service', message: 'This service needs a native integration before it can be used here.' };
  }
  const params = queryParams(parts.query);
  const action = params.action ?? '';
  if (action === 'logout') return { kind: 'logout' };
  const auth = params.auth ?? '';
  if (auth !== '') return { kind: 'open', name: PANELS.has(auth) ? auth : 'login', query: params };
  const download = DOWNLOADS.get(action);
  if (download) {
    // Asked before the ids are read; `next` names the screen that belongs to the file, not the
    // file itself.
    if (!signedIn) return { kind: 'open', name: 'login', query: { next: download.screen } };
    // Inside this block `failureText` is the rule's sentence and hides the imported function of
    // that name.
    const { route, defaultName, shareTitle, failureTitle, failureText } = download;
    // For '?action=pa_receipt_view&receipt=42' this gives { receipt_id: 42 }.
    const body = Object.fromEntries(download.members.map(([field, param]) => [field, Number(params[param])]));
    return { kind: 'download', route, body, defaultName, shareTitle, failureTitle, failureText };
  }
  const pdf = publicPdfLink(resolved, root);
  if (pdf !== null) return { kind: 'public-pdf', link: pdf };
  // Stops each action not handled above, so a link that also names a section does not open that
  // section as if the action had been done.
  if (action !== '') return { kind: 'alert', title: 'Unavailable in app', message: 'This action is not available in the mobile app yet.' };
  const previewId = params.native_property_id ?? '';
  // Digits only: '1203' opens the preview, while '12a' goes on to the section rule.
  if (/^\d+$/.test(previewId)) return { kind: 'open', name: 'property', query: { property_id: previewId, listing_preview: '1' } };
  const section = params.section ?? '';
  if (section !== '') return { kind: 'open', name: section, query: params };
  // Taken from the link as it was pressed, not from the resolved address, so a relative link does
  // not match a listing stored with its full address and goes to the lookup instead.
  const wanted = beforeQuery(link);
  // A listing without an address must not match a link that is only a query.
  const item = listings.find((listing) => typeof listing.url === 'string' && listing.url !== '' && beforeQuery(listing.url) === wanted);
  if (item) return { kind: 'property', item };
  // Only the bare root is home; '/?ref=mail' has a query and is looked up.
  if (parts.path === '/' && parts.query === '') return { kind: 'open', name: 'home', query: {} };
  return { kind: 'lookup', url: resolved };
}

/** What the current screen instance lends to link routing. */
export type FollowHost = {
  openScreen: (name: string, query?: ScreenQuery) => void;
  openProperty: (item: ListingItem) => void;
  listings: readonly ListingItem[];
  /** Whether the screen that followed the link is still the one shown. */
  isShown: () => boolean;
};

// The file of an account that has since signed out is neither handed on nor mourned in a dialog.
async function download(step: DownloadStep): Promise<void> {
  const start = getSessionRevision();
  try {
    const answer = await api<DownloadAnswer>(step.route, 'POST', step.body);
    if (getSessionRevision() !== start) return;
    await saveAndShareDownload(answer, step);
  } catch (error) {
    // Checked here too, because the request can fail after the account has signed out.
    if (getSessionRevision() !== start) return;
    appAlert(step.failureTitle, failureText(error, step.failureText));
  }
}

async function lookUp(url: string, host: FollowHost, left: () => boolean): Promise<void> {
  // Encoding keeps a '?' or '&' of the page's address inside the one `url` parameter.
  const answer = await api<{ property_id?: unknown }>(`native/property-link?url=${encodeURIComponent(url)}`);
  // Comes before the id is examined, so an unusable answer raises no error for a user who has
  // left.
  if (left()) return;
  const id = answer.property_id;
  // Accepts a finite number or a text that is not blank; the throw lets `follow` report anything
  // else in its lookup dialog.
  if ((typeof id !== 'number' || !Number.isFinite(id)) && (typeof id !== 'string' || id.trim() === '')) {
    throw new Error('');
  }
  host.openScreen('property', { property_id: String(id) });
}

/** The shell's one handler of pressed links; every failure ends in a dialog, never towards the caller. */
export async function follow(link: string, host: FollowHost): Promise<void> {
  // A link that is not text at run time is treated as an empty one and ignored.
  const step = followStep(typeof link === 'string' ? link : '', { root: ROOT, signedIn: hasSession(), listings: host.listings });
  switch (step.kind) {
    case 'ignore':
      return;
    case 'alert':
      appAlert(step.title, step.message);
      return;
    case 'logout':
      // Awaited, so home opens after the sign-out has finished.
      await signOut();
      host.openScreen('home');
      return;
    case 'open':
      host.openScreen(step.name, step.query);
      return;
    case 'property':
      host.openProperty(step.item);
      return;
    case 'download':
      await download(step);
      return;
    case 'public-pdf':
      try {
        // The `await` keeps a rejection inside this `try`; without it the dialog below would be
        // skipped.
        await openPublicDocument(step.link, ROOT);
      } catch (error) {
        appAlert('Document unavailable', failureText(error, 'This PDF could not be opened.'));
      }
      return;
    case 'lookup': {
      // A user who left the screen (or the account) while the service looked is not pulled back to the page.
      const start = getSessionRevision();
      // A function and not a stored answer: it is asked again after the wait, once in `lookUp` and
      // once more if that fails.
      const left = () => getSessionRevision() !== start || !host.isShown();
      try {
        await lookUp(step.url, host, left);
      } catch (error) {
        if (!left()) appAlert('Page unavailable', failureText(error, 'This page is not yet available as a native screen.'));
      }
      return;
    }
  }
}
