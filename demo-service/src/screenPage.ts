import { restError } from './envelope.ts';
import { html, raw, sectionUrl, type Markup } from './markup.ts';
import { listingPhotoUrl } from './media.ts';
import { grouped } from './pageFormat.ts';
import type { DemoListing, DemoUser } from './seed.ts';
import type { DemoState } from './state.ts';

/** What a page template gets: the signed-in account (or none, on the sign-in panels) and the screen query. */
export type PageContext = {
  state: DemoState;
  user: DemoUser;
  origin: string;
  /** The screen query: the "query[name]" pairs of the request, or the panel's own parameters. */
  query: Record<string, string>;
  /** The signature forms send with an action (their `_pa_native_form`). */
  sign(action: string): string;
};

/** A rendered page: its markup, the actions its forms (and the app) may post, and a transcript's message ids. */
export type ScreenPage = { html: Markup; actions: string[]; messageIds?: number[] };

export type Slice<T> = { items: T[]; page: number; pages: number; total: number; first: number };

/** The page asked for with `list_page`; anything but a whole number of at least 1 means the first. */
export function listPage(query: Record<string, string>): number {
  const value = (query.list_page ?? '').trim();
  if (!/^\d{1,6}$/.test(value)) return 1;
  return Math.max(1, Number(value));
}

export function pageSlice<T>(items: readonly T[], page: number, perPage: number): Slice<T> {
  const pages = Math.max(1, Math.ceil(items.length / perPage));
  const start = (page - 1) * perPage;
  return { items: items.slice(start, start + perPage), page, pages, total: items.length, first: start + 1 };
}

/** The hidden fields every form of the site posts: the action, the page nonce and the action's signature. */
export function formKeys(ctx: PageContext, action: string): Markup {
  return html`<input type="hidden" name="action" value="${action}"><input type="hidden" name="nonce" value="${ctx.sign('pa_nonce')}"><input type="hidden" name="_pa_native_form" value="${ctx.sign(action)}">`;
}

export function hidden(name: string, value: string | number): Markup {
  return html`<input type="hidden" name="${name}" value="${value}">`;
}

/** Page links in WordPress's shape: previous, numbers around the current one with dots, next. */
export function pageNumbers(
  ctx: PageContext,
  section: string,
  params: Record<string, string | undefined>,
  slice: { page: number; pages: number },
): Markup[] {
  const link = (page: number) => sectionUrl(ctx.origin, section, { ...params, list_page: page });
  const out: Markup[] = [];
  if (slice.page > 1) out.push(html`<a class="prev page-numbers" href="${link(slice.page - 1)}">Previous</a>`);
  let gap = false;
  for (let page = 1; page <= slice.pages; page += 1) {
    const near = page === 1 || page === slice.pages || Math.abs(page - slice.page) <= 1;
    if (!near) {
      if (!gap) out.push(raw('<span class="page-numbers dots">…</span>'));
      gap = true;
      continue;
    }
    gap = false;
    out.push(
      page === slice.page
        ? html`<span aria-current="page" class="page-numbers current">${page}</span>`
        : html`<a class="page-numbers" href="${link(page)}">${page}</a>`,
    );
  }
  if (slice.page < slice.pages) out.push(html`<a class="next page-numbers" href="${link(slice.page + 1)}">Next</a>`);
  return out;
}

export function coverUrl(origin: string, listing: DemoListing): string {
  return listing.photos > 0 ? listingPhotoUrl(origin, listing.id, 0) : '';
}

/** The amount a listing card shows and its unit: monthly for rent, nightly for stays. */
export function listingPrice(listing: DemoListing): { amount: string; unit: string } {
  const currency = listing.currency ?? 'PKR';
  if (listing.purpose === 'rent') return { amount: `${currency} ${grouped(listing.monthly_price ?? listing.price ?? 0)}`, unit: '/ month' };
  if (listing.purpose === 'short_stay' || listing.purpose === 'both') {
    return { amount: `${currency} ${grouped(listing.nightly_price ?? listing.price ?? 0)}`, unit: '/ night' };
  }
  return { amount: `${currency} ${grouped(listing.price ?? 0)}`, unit: '' };
}

export function locationText(listing: { block: string; society: string; city: string }): string {
  return `${listing.block}, ${listing.society}, ${listing.city}`;
}

export function factsText(listing: DemoListing): string {
  const area = `${listing.area} ${listing.area_unit}`;
  if (listing.type === 'plot') return `Plot · ${area}`;
  if (listing.type === 'commercial') return `Commercial · ${area}`;
  return `${listing.bedrooms} bed · ${listing.bathrooms} bath · ${area}`;
}

/** Pages that only accounts which list properties can open. */
export function requireManager(user: DemoUser): void {
  if (!user.can_manage_listings) {
    throw restError(403, 'rest_forbidden', 'This page is for property owners, dealers and agencies. Your account cannot manage listings.');
  }
}

export const STATUS_NAMES: Record<DemoListing['status'], string> = { publish: 'Published', pending: 'Pending review', draft: 'Draft', trash: 'Trashed' };
