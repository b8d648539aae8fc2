/*
 * Builds the signed-in account's workspace screens: dashboard, properties, private inventory,
 * bookings, finance and saved properties. Each page function takes the request context, reads the
 * user's records, narrows them by the query, and returns the markup together with the names of
 * post actions. The dashboard, properties, inventory and earnings pages require a manager before
 * they read data, while bookings, payments and saved properties serve guests too. The code here
 * only reads the state; changes are left to the actions its forms post to. Small row and card
 * builders turn single records into markup for the pages.
 */
import { restError } from './envelope.ts';
import { checkoutPayments } from './paymentCheckouts.ts';
import { listingUrl } from './listingRecord.ts';
import { attr, html, sectionUrl, type Markup } from './markup.ts';
import { addDays, count, dayText, grouped, isDay, monthText, nightsBetween, pkr } from './pageFormat.ts';
import {
  coverUrl,
  factsText,
  formKeys,
  hidden,
  listingPrice,
  listPage,
  locationText,
  pageNumbers,
  pageSlice,
  requireManager,
  STATUS_NAMES,
  type PageContext,
  type ScreenPage,
} from './screenPage.ts';
import type { DemoListing, DemoUser } from './seed.ts';
import { listingById, userById } from './state.ts';
import {
  accountPayments,
  bookingsFor,
  CREDIT_NAMES,
  CREDIT_TYPES,
  dailyInquiries,
  dailyViews,
  earningMonths,
  earningTotals,
  guestPayments,
  heldPackage,
  hostReceipts,
  inventoryFor,
  TODAY,
  type BookingStatus,
  type DemoBooking,
  type DemoInventoryItem,
  type DemoPayment,
} from './workspaceData.ts';

export const LISTINGS_PER_PAGE = 10;
export const INVENTORY_PER_PAGE = 8;
export const BOOKINGS_PER_PAGE = 8;

/** The account's properties, newest first; trashed ones only when asked for. */
function ownListings(ctx: PageContext, withTrash = false): DemoListing[] {
  // The filter returns a new array, so the sort does not reorder the listings in the state.
  return ctx.state.listings
    .filter((listing) => listing.ownerId === ctx.user.id && (withTrash || listing.status !== 'trash'))
    .sort((a, b) => b.date.localeCompare(a.date));
}

/**
 * Counts single messages, not conversations: those in the user's own threads that somebody else
 * sent and that are not yet marked seen.
 */
function unreadFor(ctx: PageContext): number {
  let total = 0;
  for (const conversation of ctx.state.conversations) {
    if (!conversation.members.includes(ctx.user.id)) continue;
    for (const message of conversation.messages) if (message.from !== ctx.user.id && !message.seen) total += 1;
  }
  return total;
}

/**
 * One caption and value tile. Numbers are printed as given, so large ones are passed through
 * grouped first by the callers.
 */
function figure(caption: string, value: string | number): Markup {
  return html`<article class="pa-kpi"><span>${caption}</span><strong>${value}</strong></article>`;
}

// ---- Dashboard ----

type Group = 'daily' | 'weekly' | 'monthly';
/**
 * One point on the chart's horizontal axis: its label and the days whose figures are added up for
 * it.
 */
type Period = { label: string; days: string[] };
type Point = { label: string; views: number; inquiries: number };

/**
 * Cuts a space and four-digit year off the end of the date text to keep the axis labels short.
 */
const shortDay = (day: string) => dayText(day).replace(/ \d{4}$/, '');

/**
 * The first day is included, so 14 days from 2026-11-17 end on 2026-11-30. The count parameter
 * hides the imported helper of that name in here.
 */
function daysFrom(from: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => addDays(from, i));
}

/**
 * Chooses which days each chart point covers. A custom range wins over the grouping and is always
 * drawn day by day.
 */
function chartPeriods(group: Group, custom: { from: string; to: string } | null): Period[] {
  // The extra 1 makes both ends count: 1 to 10 November is nine nights but ten days.
  if (custom) return daysFrom(custom.from, nightsBetween(custom.from, custom.to) + 1).map((day) => ({ label: shortDay(day), days: [day] }));
  if (group === 'daily') return daysFrom(addDays(TODAY, -13), 14).map((day) => ({ label: shortDay(day), days: [day] }));
  if (group === 'weekly') {
    return Array.from({ length: 12 }, (_, i) => {
      // Weeks are counted back from today and do not follow the calendar. The last one (i = 11)
      // starts 6 days ago and ends today, 24 to 30 November; the first starts 83 days ago, on 8
      // September.
      const start = addDays(TODAY, -7 * (11 - i) - 6);
      return { label: shortDay(start), days: daysFrom(start, 7) };
    });
  }
  return Array.from({ length: 12 }, (_, i) => {
    // Month 11 of 2025 is December, and later values roll over into 2026, so the twelve months end
    // with November 2026. The start is written out, so it must move if TODAY does. UTC keeps
    // toISOString from slipping into the previous month.
    const month = new Date(Date.UTC(2025, 11 + i, 1)).toISOString().slice(0, 7);
    const days: string[] = [];
    // Stops at the end of the month or at TODAY, whichever comes first, so the current month never
    // includes days to come.
    for (let day = `${month}-01`; day.startsWith(month) && day <= TODAY; day = addDays(day, 1)) days.push(day);
    return { label: monthText(month).slice(0, 3), days };
  });
}

/**
 * Picks an axis top that splits into four round steps of 1, 2, 5 or 10 times a power of ten. For
 * 130, a quarter is 32.5 and the next step up is 50, so the axis ends at 200; for 37 the step is
 * 10 and the top 40.
 */
function niceMax(value: number): number {
  const rough = Math.max(1, value / 4);
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 5, 10].map((m) => m * power).find((candidate) => candidate >= rough) ?? rough;
  return step * 4;
}

/** The activity chart as the site draws it: grid, two series and their labels, in a 650 × 260 box. */
function chartSvg(points: Point[]): Markup {
  // The right edge leaves room for half of the last period's centred label.
  const [left, right, top, bottom] = [56, 610, 20, 200];
  // Both series share this scale. The floor of 4 keeps the axis above zero when nothing was
  // recorded, and so keeps the division in y valid.
  const max = niceMax(Math.max(4, ...points.map((p) => Math.max(p.views, p.inquiries))));
  // A single point is placed in the middle, because the spacing formula would divide by zero. With
  // twelve points they sit about 50 units apart, the second at 106.
  const x = (i: number) => Math.round(points.length === 1 ? (left + right) / 2 : left + (i * (right - left)) / (points.length - 1));
  // SVG heights grow downwards, so the value is taken off the bottom edge. On an axis to 40, a
  // value of 10 lands at 200 − 45 = 155.
  const y = (value: number) => Math.round(bottom - (value / max) * (bottom - top));
  // Five lines for the four steps from niceMax, at heights 200, 155, 110, 65 and 20, each labelled
  // with its share of the maximum.
  const grid = [0, 1, 2, 3, 4].map((k) => {
    const at = Math.round(bottom - (k * (bottom - top)) / 4);
    return html`<line x1="${left}" y1="${at}" x2="${right}" y2="${at}" stroke="#e1ebe5" stroke-width="1"/><text x="${left - 8}" y="${at + 6}" text-anchor="end">${grouped((max * k) / 4)}</text>`;
  });
  // The caller passes which number to read from a point, so both series go through the same
  // coordinates.
  const line = (pick: (p: Point) => number) => points.map((p, i) => `${x(i)},${y(pick(p))}`).join(' ');
  // Keeps at most six labels on the axis: 12 points label every second one, 14 every third, and
  // the longest custom range of 31 days every sixth.
  const step = Math.ceil(points.length / 6);
  const labels = points.map((p, i) => (i % step === 0 ? html`<text x="${x(i)}" y="238" text-anchor="middle">${p.label}</text>` : ''));
  return html`<svg class="pa-dash-chart-svg" viewBox="0 0 650 260" role="img" aria-label="Views and inquiries">
<g class="pa-chart-grid">${grid}</g>
<polyline class="pa-chart-line" data-series="views" points="${line((p) => p.views)}" fill="none" stroke="#07865e" stroke-width="3"/>
<polyline class="pa-chart-line" data-series="inquiries" points="${line((p) => p.inquiries)}" fill="none" stroke="#d9901a" stroke-width="2"/>
<g class="pa-chart-points">${points.map((p, i) => html`<circle cx="${x(i)}" cy="${y(p.views)}" r="4" fill="#ffffff" stroke="#07865e" stroke-width="2"/>`)}</g>
<g class="pa-chart-labels">${labels}</g>
</svg>`;
}

/**
 * Gathers the figures first and writes the markup at the end. The chart, its table and the Views
 * and Inquiries tiles come from the same points, so they agree whatever range is chosen.
 */
export function overviewPage(ctx: PageContext): ScreenPage {
  requireManager(ctx.user);
  const { query, origin, user } = ctx;
  const listings = ownListings(ctx);
  // Views and inquiries are added up for published listings only, while the pending tile still
  // needs the full list.
  const live = listings.filter((listing) => listing.status === 'publish');
  // Anything other than daily or monthly, including a missing value, falls back to weekly.
  const group: Group = query.group === 'daily' || query.group === 'monthly' ? query.group : 'weekly';
  const wantsCustom = query.range === 'custom';
  const from = query.from ?? '';
  const to = query.to ?? '';
  // Both ends must be real days in order, and the start not after today. The end is then the
  // earliest of the wish, 30 days after the start and today: 1 October to 15 November is cut to 31
  // October. A custom request that fails these tests shows the last 14 days instead.
  const customOk = wantsCustom && isDay(from) && isDay(to) && from <= to && from <= TODAY;
  // Nothing is recorded after today: a range reaching past it stops there, as the date fields' max says.
  const custom = customOk
    ? { from, to: [to, addDays(from, 30), TODAY].sort()[0] ?? TODAY }
    : wantsCustom
      ? { from: addDays(TODAY, -13), to: TODAY }
      : null;
  const points: Point[] = chartPeriods(group, custom).map((period) => ({
    label: period.label,
    views: live.reduce((sum, listing) => sum + period.days.reduce((n, day) => n + dailyViews(listing.id, day), 0), 0),
    inquiries: live.reduce((sum, listing) => sum + period.days.reduce((n, day) => n + dailyInquiries(listing.id, day), 0), 0),
  }));
  const views = points.reduce((sum, p) => sum + p.views, 0);
  const inquiries = points.reduce((sum, p) => sum + p.inquiries, 0);
  // Undefined when the account holds no package; the markup then shows None and a zero for each
  // credit type.
  const held = heldPackage(ctx.state, user);
  // Goes by status alone, without comparing the check-in date to today.
  const upcoming = bookingsFor(ctx.state, user).filter((b) => b.status === 'confirmed').length;
  // The 30 days up to and including today, 1 to 30 November. The top properties use these whatever
  // range the chart shows.
  const month = daysFrom(addDays(TODAY, -29), 30);
  // Ranks by views over those 30 days. Equal views fall back to the lower id, so the three chosen
  // do not change between requests.
  const top = live
    .map((listing) => ({
      listing,
      views: month.reduce((n, day) => n + dailyViews(listing.id, day), 0),
      inquiries: month.reduce((n, day) => n + dailyInquiries(listing.id, day), 0),
    }))
    .sort((a, b) => b.views - a.views || a.listing.id - b.listing.id)
    .slice(0, 3);
  // While a custom range is active none of the group buttons is marked as pressed, since the range
  // ignores the grouping.
  const groupButton = (name: Group, label: string) =>
    html`<button type="button" class="pa-dash-group-btn" data-dash-group="${name}" aria-pressed="${!custom && group === name ? 'true' : 'false'}">${label}</button>`;

  return {
    actions: [],
    html: html`<div class="pa-dashboard">
<header class="pa-dash-head"><h1>Dashboard</h1><p>Your properties, inquiries and account in one place.</p></header>
<section class="pa-dash-quick"><h2>Quick actions</h2><div class="pa-dash-actions">
<a href="${sectionUrl(origin, 'post')}">Add property</a><a href="${sectionUrl(origin, 'listings')}">My properties</a><a href="${sectionUrl(origin, 'messages')}">Messages</a></div></section>
<div class="pa-dash-kpis">
${figure('Active listings', live.length)}${figure('Pending review', listings.filter((l) => l.status === 'pending').length)}${figure('Views', grouped(views))}${figure('Inquiries', inquiries)}${figure('Upcoming stays', upcoming)}${figure('Unread messages', unreadFor(ctx))}
<article class="pa-kpi"><small>Subscription</small><strong>${held ? held.plan.name : 'None'}</strong></article>
</div>
<section class="pa-dashboard-panel pa-dash-activity">
<h2>Activity</h2><p>Overview of key activities across your properties</p>
<div class="pa-dash-group" role="group" aria-label="Group by">${groupButton('daily', 'Daily')}${groupButton('weekly', 'Weekly')}${groupButton('monthly', 'Monthly')}<button type="button" class="pa-dash-group-btn" data-dash-range="custom" aria-pressed="${custom ? 'true' : 'false'}">Custom range <span aria-hidden="true">▾</span></button></div>
${
  custom
    ? html`<form method="get" class="pa-dash-range-form pa-dash-filter">${hidden('section', 'overview')}${hidden('range', 'custom')}
<label>From<input type="date" name="from" value="${custom.from}" max="${TODAY}"></label><label>To<input type="date" name="to" value="${custom.to}" max="${TODAY}"></label><button type="submit">Apply</button></form>`
    : ''
}
${chartSvg(points)}
<ul class="pa-dash-legend"><li>Views</li><li>Inquiries</li></ul>
<table class="pa-dash-chart-data"><thead><tr><th>Period</th><th>Views</th><th>Inquiries</th></tr></thead><tbody>
${points.map((p) => html`<tr><td>${p.label}</td><td>${p.views}</td><td>${p.inquiries}</td></tr>`)}
</tbody></table>
<p class="pa-dash-footnote">Recorded events only; views from the app and the website are counted once per visitor and day.</p>
</section>
<section class="pa-dashboard-panel pa-dash-credits"><h2>Credits</h2>
<div class="pa-subscription-credit-grid">${CREDIT_TYPES.map((type) => html`<article><small>${CREDIT_NAMES[type]}</small><strong>${held?.left[type] ?? 0}</strong></article>`)}</div>
<a href="${sectionUrl(origin, 'package')}">Buy credits</a></section>
<section class="pa-dashboard-panel"><h2>Top properties</h2>
<div class="pa-dash-top">${
      top.length > 0
        ? top.map(
            (entry) =>
              html`<a href="${listingUrl(origin, entry.listing)}"><img src="${coverUrl(origin, entry.listing)}" alt=""><strong>${entry.listing.title}</strong><small>${entry.views} views · ${entry.inquiries} inquiries in 30 days</small><small>${entry.listing.society}, ${entry.listing.city}</small></a>`,
          )
        : html`<p>Publish a property to see how it performs.</p>`
    }</div></section>
</div>`,
  };
}

// ---- My properties ----

const LISTING_STATUSES = ['publish', 'pending', 'draft', 'trash'] as const;

/**
 * Builds one small form per credit type offered in a row. A button is enabled only while the
 * package is active and has that type left, so the seeded account 14, whose package is inactive,
 * sees them all disabled.
 */
function creditForms(ctx: PageContext, listing: DemoListing): Markup {
  if (listing.status !== 'publish') return html`<small>Credits apply once the listing is live.</small>`;
  const held = heldPackage(ctx.state, ctx.user);
  // Three of the five credit types can be spent from this table; story and featured are not
  // offered in it.
  const types = ['hot', 'super_hot', 'refresh'] as const;
  return html`<div class="pa-row-credits"><span class="pa-fit-credit-heading">Boost</span>${types.map(
    (type) =>
      html`<form method="post" class="pa-credit-form">${formKeys(ctx, 'pa_my_properties')}${hidden('operation', 'credit')}${hidden('listing_id', listing.id)}${hidden('promotion_type', type)}<button type="submit"${attr('disabled', !(held?.active && held.left[type] > 0))}>${CREDIT_NAMES[type]}</button></form>`,
  )}</div>`;
}

/**
 * The status decides the first action in the menu: a published listing can move to drafts, and any
 * other can be submitted for review. Duplicate and Trash are offered either way.
 */
function listingRow(ctx: PageContext, listing: DemoListing): Markup {
  const url = listingUrl(ctx.origin, listing);
  const price = listingPrice(listing);
  // An empty cover leaves out the image and its link, so the row never holds an image without a
  // source.
  const cover = coverUrl(ctx.origin, listing);
  return html`<tr data-listing-id="${listing.id}">
<td class="pa-table-property">${cover ? html`<a class="pa-cover-link" href="${url}"><img src="${cover}" alt=""></a>` : ''}<a class="pa-table-property-title" href="${url}">${listing.title}</a><small>${price.amount}${price.unit ? ` ${price.unit}` : ''} · ID ${listing.id}</small></td>
<td>${locationText(listing)}</td>
<td>${STATUS_NAMES[listing.status]}</td>
<td>${price.amount}${price.unit ? html`<small>${price.unit}</small>` : ''}</td>
<td>${factsText(listing)}</td>
<td>${creditForms(ctx, listing)}</td>
<td><div class="pa-row-actions"><a href="${url}" aria-label="View property">View property</a><a href="${sectionUrl(ctx.origin, 'post', { listing_id: listing.id })}">Edit property</a>
<details><summary>More actions</summary><form method="post" class="pa-listing-action-form">${formKeys(ctx, 'pa_listing_action')}${hidden('listing_id', listing.id)}
<select name="operation"><option value="">Choose an action</option>${listing.status === 'publish' ? html`<option value="draft">Move to drafts</option>` : html`<option value="publish">Submit for review</option>`}<option value="duplicate">Duplicate</option><option value="delete">Move to Trash</option></select><button type="submit">Apply</button></form></details></div></td>
</tr>`;
}

/**
 * Filters by status and search words, cuts out one page, and renders it. The summary tiles are
 * computed before filtering, so they stay the same while the user searches.
 */
export function listingsPage(ctx: PageContext): ScreenPage {
  requireManager(ctx.user);
  const { query, origin } = ctx;
  // As on the site, trashed properties show only under their own filter.
  const owned = ownListings(ctx, true);
  // Without trashed listings, so the tiles, their counts and the message for an account with no
  // properties all leave them out.
  const all = ownListings(ctx);
  // Only a known status is accepted. Anything else becomes the empty text, which stands for all
  // statuses and also keeps that option selected.
  const status = LISTING_STATUSES.find((name) => name === query.status) ?? '';
  const search = (query.search ?? '').trim();
  // Splitting an empty search yields one empty word, which the filter drops. With no words left,
  // the test below accepts every listing.
  const words = search.toLowerCase().split(/\s+/).filter(Boolean);
  // The larger list is used just for the trash filter, which is what keeps trashed properties out
  // of the other views.
  const shown = (status === 'trash' ? owned : all).filter((listing) => {
    if (status && listing.status !== status) return false;
    // The id is part of the searched text, so typing a listing number finds it. Each word must
    // occur somewhere, in any order and also inside a longer word.
    const text = `${listing.title} ${listing.society} ${listing.block} ${listing.city} ${listing.id}`.toLowerCase();
    return words.every((word) => text.includes(word));
  });
  // Paging has to come after filtering, or pages would hold gaps and the totals would not match
  // what is shown.
  const slice = pageSlice(shown, listPage(query), LISTINGS_PER_PAGE);
  // Replaces the imported count helper within this function; here it counts listings by status.
  const count = (name: DemoListing['status']) => all.filter((listing) => listing.status === name).length;
  const option = (value: string, label: string) => html`<option value="${value}"${attr('selected', value === status)}>${label}</option>`;
  // Adds up the last 30 days for each listing not in the trash, whatever its status, and does not
  // depend on the filter.
  const views = all.reduce((sum, listing) => sum + daysFrom(addDays(TODAY, -29), 30).reduce((n, day) => n + dailyViews(listing.id, day), 0), 0);

  // The three names match the three kinds of form on the page: the credit buttons, the menu in
  // each row and the bulk form.
  return {
    actions: ['pa_my_properties', 'pa_listing_action', 'pa_listing_bulk'],
    html: html`<div class="pa-my-properties">
<h1>My properties</h1>
<p>Manage your listings, track performance and use your credits.</p>
<div class="pa-property-entry-actions"><a href="${sectionUrl(origin, 'post')}" aria-label="Add property">+</a><a href="${sectionUrl(origin, 'package')}">Buy credits</a></div>
<div class="pa-my-summary">${figure('All properties', all.length)}${figure('Published', count('publish'))}${figure('Pending review', count('pending'))}${figure('Drafts', count('draft'))}${figure('Views in 30 days', grouped(views))}</div>
<form method="get" class="pa-listing-filter">${hidden('section', 'listings')}
<label>Status<select name="status">${option('', 'All statuses')}${option('publish', 'Published')}${option('pending', 'Pending review')}${option('draft', 'Drafts')}${option('trash', 'Trashed')}</select></label>
<label>Search<input type="search" name="search" value="${search}" placeholder="Title, society or ID"></label></form>
<form method="post" class="pa-listing-bulk-form">${formKeys(ctx, 'pa_listing_bulk')}<div class="pa-bulk-actions"><select name="operation"><option value="">Bulk actions</option><option value="delete">Move to Trash</option></select><button type="submit">Apply</button></div></form>
${
  slice.items.length > 0
    ? html`<table class="pa-my-table pa-listing-table"><thead><tr><th>Property</th><th>Location</th><th>Status</th><th>Price</th><th>Details</th><th>Credits</th><th>Actions</th></tr></thead>
<tbody>${slice.items.map((listing) => listingRow(ctx, listing))}</tbody></table>`
    : html`<p class="pa-empty">${all.length === 0 ? 'You have not listed a property yet.' : 'No properties match these filters.'}</p>`
}
<div class="pa-my-pagination">${
      slice.pages > 1
        ? html`<nav class="navigation pagination" aria-label="Property pages">${pageNumbers(ctx, 'listings', { status, search }, slice)}</nav>`
        : ''
    }<small>${slice.items.length > 0 ? `Showing ${slice.first}–${slice.first + slice.items.length - 1} of ${slice.total} properties` : `${slice.total} properties`}</small></div>
</div>`,
  };
}

// ---- Private inventory ----

const INVENTORY_FILTERS: Record<string, DemoInventoryItem['status']> = { available: 'Available', reserved: 'Reserved', sold: 'Sold', hold: 'On hold' };

function inventoryRow(ctx: PageContext, item: DemoInventoryItem): Markup {
  // The same page serves the list and the single unit; the inventory_id in the address is what
  // switches inventoryPage to the detail view.
  const detail = sectionUrl(ctx.origin, 'inventory', { inventory_id: item.id });
  return html`<tr class="pa-inventory-row" data-inventory-id="${item.id}">
<td data-label="Property"><a class="pa-table-property-title" href="${detail}">${item.title}</a><small>${item.reference} · Owner: ${item.owner}</small></td>
<td data-label="Location">${locationText(item)}</td>
<td data-label="Status">${item.status}</td>
<td data-label="Price">${pkr(item.price)}</td>
<td data-label="Details">${item.details}</td>
<td data-label="Actions"><div class="pa-inventory-list-actions"><a href="${detail}">Details</a><a href="${`${ctx.origin}/?action=pa_inventory_file&inventory_id=${item.id}`}">Photo</a></div></td>
</tr>`;
}

/**
 * Shows one unit with its facts, note and a status form. The caller has already checked that the
 * unit belongs to the account.
 */
function inventoryItemPage(ctx: PageContext, item: DemoInventoryItem): ScreenPage {
  const fact = (name: string, value: string) => html`<div><dt>${name}</dt><dd>${value}</dd></div>`;
  // Marks the unit's present status as selected, so submitting the form untouched sends the same
  // value back.
  const option = (value: string) => html`<option value="${value}"${attr('selected', value === item.status)}>${value}</option>`;
  return {
    actions: ['pa_inventory_action'],
    html: html`<div class="pa-inventory pa-inventory-detail">
<a class="pa-inventory-back" href="${sectionUrl(ctx.origin, 'inventory')}">Back to inventory</a>
<h2>${item.title}</h2>
<dl class="pa-inventory-facts">${fact('Reference', item.reference)}${fact('Location', locationText(item))}${fact('Status', item.status)}${fact('Asking price', pkr(item.price))}${fact('Details', item.details)}${fact('Owner', item.owner)}${fact('Updated', dayText(item.updated))}</dl>
<p>${item.note}</p>
<form method="post" class="pa-inventory-status-form">${formKeys(ctx, 'pa_inventory_action')}${hidden('inventory_id', item.id)}
<label>Status<select name="inventory[status]">${['Available', 'Reserved', 'Sold', 'On hold'].map(option)}</select></label><button type="submit">Update status</button></form>
</div>`,
  };
}

/**
 * Serves two screens: with an inventory_id it shows that unit and ignores filter and page,
 * otherwise it lists the units under status tabs.
 */
export function inventoryPage(ctx: PageContext): ScreenPage {
  requireManager(ctx.user);
  const { query, origin } = ctx;
  const all = inventoryFor(ctx.user);
  const wanted = (query.inventory_id ?? '').trim();
  if (wanted) {
    // Ids are compared as text, so input that is not a number just finds nothing. The search
    // covers the account's own units only, so another account's id gives the same 404 as one that
    // does not exist.
    const item = all.find((candidate) => String(candidate.id) === wanted);
    if (!item) throw restError(404, 'inventory_not_found', 'This inventory item could not be found.');
    return inventoryItemPage(ctx, item);
  }
  // Tests own keys only: a plain lookup would also find inherited names such as constructor. A
  // missing or unknown status shows all units.
  const filter = Object.hasOwn(INVENTORY_FILTERS, query.status ?? '') ? (query.status as string) : '';
  const shown = filter ? all.filter((item) => item.status === INVENTORY_FILTERS[filter]) : all;
  // With 20 units and 8 to a page, the unfiltered list takes three pages of 8, 8 and 4.
  const slice = pageSlice(shown, listPage(query), INVENTORY_PER_PAGE);
  const tab = (value: string, label: string) =>
    html`<a href="${sectionUrl(origin, 'inventory', { status: value })}"${attr('aria-current', value === filter ? 'page' : null)}>${label}</a>`;
  // Counts over the whole inventory, so the tiles keep their numbers when a tab is chosen.
  const count = (status: DemoInventoryItem['status']) => all.filter((item) => item.status === status).length;

  return {
    actions: ['pa_inventory_action'],
    html: html`<div class="pa-inventory">
<h1>Private inventory</h1>
<p>Units you keep off the public site: owners, asking prices and notes in one place.</p>
<div class="pa-inventory-overview-kpis">${figure('Units', all.length)}${figure('Available', count('Available'))}${figure('Reserved', count('Reserved'))}${figure('Sold', count('Sold'))}</div>
<nav class="pa-inventory-status-tabs" aria-label="Inventory status">${tab('', 'All')}${tab('available', 'Available')}${tab('reserved', 'Reserved')}${tab('sold', 'Sold')}${tab('hold', 'On hold')}</nav>
<table class="pa-inventory-table"><thead><tr><th>Property</th><th>Location</th><th>Status</th><th>Price</th><th>Details</th><th>Actions</th></tr></thead>
<tbody>${slice.items.map((item) => inventoryRow(ctx, item))}</tbody></table>
${shown.length === 0 ? html`<p class="pa-empty">No inventory with this status.</p>` : ''}
<nav class="pa-platform-pagination" aria-label="Inventory pages">${slice.pages > 1 ? pageNumbers(ctx, 'inventory', { status: filter }, slice) : ''}</nav>
</div>`,
  };
}

// ---- Bookings ----

const BOOKING_TABS: Array<{ value: string; label: string; test: (b: DemoBooking) => boolean }> = [
  { value: '', label: 'All', test: () => true },
  { value: 'pending', label: 'Requests', test: (b) => b.status === 'pending' },
  { value: 'upcoming', label: 'Upcoming', test: (b) => b.status === 'confirmed' },
  { value: 'completed', label: 'Completed', test: (b) => b.status === 'completed' },
  { value: 'cancelled', label: 'Cancelled', test: (b) => b.status === 'cancelled' },
];
/**
 * Being a Record over BookingStatus, this fails to compile when a status is added without a label.
 */
const BOOKING_STATUS: Record<BookingStatus, string> = { pending: 'Awaiting approval', confirmed: 'Confirmed', completed: 'Completed', cancelled: 'Cancelled' };

/**
 * Opens the thread that both people already share about this property. If there is none, the link
 * passes the other user and the property to the messages page instead, so threads about other
 * properties are not reused.
 */
function conversationLink(ctx: PageContext, other: number, propertyId: number): string {
  const found = ctx.state.conversations.find(
    (conversation) => conversation.propertyId === propertyId && conversation.members.includes(ctx.user.id) && conversation.members.includes(other),
  );
  return found ? sectionUrl(ctx.origin, 'messages', { conversation: found.id }) : sectionUrl(ctx.origin, 'messages', { direct_user_id: other, property_id: propertyId });
}

/**
 * One button in its own form, carrying the booking and the operation in hidden fields. Declining
 * and cancelling pass a question to confirm; approving does not.
 */
function bookingAction(ctx: PageContext, booking: DemoBooking, operation: string, label: string, confirmation?: string): Markup {
  return html`<form method="post" class="pa-booking-action">${formKeys(ctx, 'pa_booking_action')}${hidden('booking_id', booking.id)}${hidden('operation', operation)}<button type="submit"${attr('confirmation', confirmation)}>${label}</button></form>`;
}

/**
 * The host flag sets the point of view: it decides who the other person is, which buttons appear
 * and how the message link reads.
 */
function bookingRow(ctx: PageContext, booking: DemoBooking, host: boolean): Markup {
  // The listing may no longer be found. The row then shows the property number as title, with no
  // cover and an empty location, so old bookings still render.
  const listing = listingById(ctx.state, booking.propertyId);
  const other = userById(ctx.state, host ? booking.guestId : booking.hostId);
  const title = listing?.title ?? `Property #${booking.propertyId}`;
  const url = listing ? listingUrl(ctx.origin, listing) : '';
  // A pending booking offers Approve and Decline to the host, or Cancel request to the guest.
  // Confirmed and completed ones have just the message link, and cancelled ones nothing.
  const actions: Markup[] = [];
  if (host && booking.status === 'pending') {
    actions.push(bookingAction(ctx, booking, 'approve', 'Approve'));
    actions.push(bookingAction(ctx, booking, 'decline', 'Decline', 'Decline this booking request? The guest will be told at once.'));
  }
  if (!host && booking.status === 'pending') {
    actions.push(bookingAction(ctx, booking, 'cancel', 'Cancel request', 'Cancel this booking request?'));
  }
  if (booking.status !== 'cancelled') actions.push(html`<a href="${conversationLink(ctx, other?.id ?? 0, booking.propertyId)}">${host ? 'Message guest' : 'Message host'}</a>`);
  const cover = listing ? coverUrl(ctx.origin, listing) : '';
  return html`<tr data-listing-id="${booking.propertyId}" data-booking-id="${booking.id}">
<td>${cover ? html`<a class="pa-cover-link" href="${url}"><img src="${cover}" alt=""></a>` : ''}<a class="pa-table-property-title" href="${url}">${title}</a><small>Booking #${booking.id} · ${host ? 'Guest' : 'Host'}: ${other?.name ?? 'Zelmora user'}</small></td>
<td>${listing ? `${listing.society}, ${listing.city}` : ''}</td>
<td>${`${dayText(booking.checkIn)} – ${dayText(booking.checkOut)} · ${count(booking.nights, 'night')} · ${count(booking.guests, 'guest')}`}</td>
<td>${pkr(booking.total)}</td>
<td>${BOOKING_STATUS[booking.status]}</td>
<td>${actions.length > 0 ? html`<div class="pa-row-actions">${actions}</div>` : ''}</td>
</tr>`;
}

/**
 * The short form of a booking for the Next stays section. It shows the message link without
 * looking at the status, which fits because bookingsPage passes it confirmed stays only.
 */
function bookingCard(ctx: PageContext, booking: DemoBooking, host: boolean): Markup {
  const listing = listingById(ctx.state, booking.propertyId);
  const other = userById(ctx.state, host ? booking.guestId : booking.hostId);
  const cover = listing ? coverUrl(ctx.origin, listing) : '';
  return html`<article class="pa-portal-booking-card">${cover ? html`<img class="pa-portal-booking-cover" src="${cover}" alt="">` : ''}<div class="pa-portal-booking-main">
<strong>${listing?.title ?? `Property #${booking.propertyId}`}</strong><small>${dayText(booking.checkIn)} – ${dayText(booking.checkOut)} · ${count(booking.nights, 'night')}</small>
<span>${host ? 'Guest' : 'Host'}: ${other?.name ?? 'Zelmora user'} · ${count(booking.guests, 'guest')} · ${pkr(booking.total)}</span>
<a href="${conversationLink(ctx, other?.id ?? 0, booking.propertyId)}">${host ? 'Message guest' : 'Message host'}</a></div></article>`;
}

/**
 * Serves hosts and guests alike, with no manager check: bookingsFor already picks the right side,
 * and the host flag adapts the wording and buttons.
 */
export function bookingsPage(ctx: PageContext): ScreenPage {
  const { query, origin, user } = ctx;
  const host = user.can_manage_listings;
  const all = bookingsFor(ctx.state, user);
  // An unknown status in the query falls back to the first tab, All.
  const tab = BOOKING_TABS.find((candidate) => candidate.value === (query.status ?? '')) ?? BOOKING_TABS[0];
  const shown = all.filter((booking) => tab?.test(booking) ?? true);
  const slice = pageSlice(shown, listPage(query), BOOKINGS_PER_PAGE);
  // Relies on bookingsFor returning bookings by check-in, so the first two matches are the
  // nearest. A stay starting today still counts, and the chosen tab has no influence.
  const next = all.filter((booking) => booking.status === 'confirmed' && booking.checkIn >= TODAY).slice(0, 2);
  // Each tab counts its own matches in the full list, so the numbers stay the same whichever tab
  // is open.
  const tabs = BOOKING_TABS.map(
    (candidate) =>
      html`<a href="${sectionUrl(origin, 'bookings', { status: candidate.value })}"${attr('aria-current', candidate === tab ? 'page' : null)}>${candidate.label} (${all.filter(candidate.test).length})</a>`,
  );

  return {
    actions: ['pa_booking_action'],
    html: html`<div class="pa-owner-bookings">
<h1>My bookings</h1>
<p>${host ? 'Stays booked at your properties.' : 'Your stays and booking requests.'}</p>
<nav class="pa-owner-booking-tabs" aria-label="Booking status">${tabs}</nav>
${next.length > 0 ? html`<section class="pa-portal-bookings"><h2>Next stays</h2>${next.map((booking) => bookingCard(ctx, booking, host))}</section>` : ''}
${
  slice.items.length > 0
    ? html`<table class="pa-booking-table"><thead><tr><th>Property</th><th>Location</th><th>Details</th><th>Total</th><th>Status</th><th>Actions</th></tr></thead>
<tbody>${slice.items.map((booking) => bookingRow(ctx, booking, host))}</tbody></table>`
    : html`<p class="pa-empty">${all.length === 0 ? 'No bookings yet.' : 'No bookings in this list.'}</p>`
}
${
  slice.pages > 1
    ? html`<div class="pa-my-pagination"><nav class="navigation pagination" aria-label="Booking pages">${pageNumbers(ctx, 'bookings', { status: tab?.value }, slice)}</nav></div>`
    : ''
}
</div>`,
  };
}

// ---- Finance ----

function receiptLink(ctx: PageContext, payment: DemoPayment): Markup {
  // Only a paid row links to a receipt, found by the payment's id. Pending, failed and refunded
  // rows show a dash.
  return payment.status === 'Paid' ? html`<a href="${`${ctx.origin}/?action=pa_receipt_view&receipt=${payment.id}`}">Receipt</a>` : html`—`;
}

/**
 * The empty value stands for the Earnings tab, the same text earningsPage falls back to when the
 * requested view is unknown.
 */
function financeTabs(ctx: PageContext, view: string): Markup {
  const tab = (value: string, label: string) =>
    html`<a href="${sectionUrl(ctx.origin, 'earnings', { earnings_view: value })}"${attr('aria-current', value === view ? 'page' : null)}>${label}</a>`;
  return html`<nav class="pa-finance-tabs" aria-label="Finance">${tab('', 'Earnings')}${tab('payments', 'Payments')}${tab('account', 'Withdrawal account')}</nav>`;
}

/**
 * One address with three views chosen by earnings_view. Each returns its own actions, so the
 * payments view, which has no form, lists none.
 */
export function earningsPage(ctx: PageContext): ScreenPage {
  requireManager(ctx.user);
  const { query, user, state } = ctx;
  const view = query.earnings_view === 'payments' || query.earnings_view === 'account' ? query.earnings_view : '';
  const head = html`<p class="pa-eyebrow">Finance</p><h1>Earnings</h1>${financeTabs(ctx, view)}`;
  if (view === 'payments') {
    // Includes the extra declined attempt, which carries the bookingId of the payment it was
    // copied from, so the lookup in the table finds the same guest for both rows.
    const receipts = hostReceipts(state, user);
    return {
      actions: [],
      html: html`<div class="pa-finance">${head}
<h2>Guest payments</h2>
<table class="pa-finance-table"><thead><tr><th>Reference</th><th>Guest</th><th>Date</th><th>Amount</th><th>Status</th><th>Receipt</th></tr></thead><tbody>
${receipts.map((payment) => {
  const booking = bookingsFor(state, user).find((b) => b.id === payment.bookingId);
  return html`<tr><td>${payment.reference}</td><td>${userById(state, booking?.guestId ?? 0)?.name ?? 'Guest'}</td><td>${dayText(payment.day)}</td><td>${pkr(payment.amount)}</td><td>${payment.status}</td><td>${receiptLink(ctx, payment)}</td></tr>`;
})}
</tbody></table></div>`,
    };
  }
  // The account title starts out as the user's own name, and all three fields must be filled in
  // before the form can be sent.
  if (view === 'account') {
    return {
      actions: ['pa_withdrawal_account'],
      html: html`<div class="pa-finance">${head}
<form method="post" class="pa-withdrawal-account">${formKeys(ctx, 'pa_withdrawal_account')}
<label>Account title<input type="text" name="account_title" value="${user.name}" required></label>
<label>Bank<select name="bank" required><option value="">Choose your bank</option><option value="hbl" selected>HBL</option><option value="meezan">Meezan Bank</option><option value="ubl">UBL</option><option value="mcb">MCB</option><option value="jazzcash">JazzCash</option></select></label>
<label>IBAN<input type="text" name="iban" value="PK36 HABB 0000 1234 5678 9012" required></label>
<button type="submit">Save account</button></form></div>`,
    };
  }
  // The same available amount feeds the tile, the upper limit and the starting value of the form.
  // Below 1,000, the smallest amount the field accepts, both the field and the button are
  // disabled.
  const totals = earningTotals(state, user);
  return {
    actions: ['pa_withdrawal_request'],
    html: html`<div class="pa-finance">${head}
<div class="pa-finance-kpis"><article><small>Upcoming earnings</small><strong>${pkr(totals.upcoming)}</strong></article><article><small>Available balance</small><strong>${pkr(totals.available)}</strong></article><article><small>Withdrawals paid</small><strong>${pkr(totals.withdrawn)}</strong></article></div>
<h2>By month</h2>
<table class="pa-earnings-table"><thead><tr><th>Period</th><th>Bookings</th><th>Nights</th><th>Gross</th><th>Fees</th><th>Net</th></tr></thead><tbody>
${earningMonths(state, user).map((row) => html`<tr><td>${monthText(row.month)}</td><td>${row.bookings}</td><td>${row.nights}</td><td>${pkr(row.gross)}</td><td>${pkr(row.fees)}</td><td>${pkr(row.net)}</td></tr>`)}
</tbody></table>
<form method="post" class="pa-withdraw-form">${formKeys(ctx, 'pa_withdrawal_request')}
<label>Amount to withdraw (PKR)<input type="number" name="amount" min="1000" max="${totals.available}" step="500" value="${totals.available}" required${attr('disabled', totals.available < 1000)}></label>
<button type="submit"${attr('disabled', totals.available < 1000)}>Request withdrawal</button></form>
<p><small>Payouts reach your bank account within three working days.</small></p></div>`,
  };
}

/**
 * Merges package and credit purchases, checkouts and stays into one history. An account with no
 * seeded package simply adds nothing from the first source.
 */
export function paymentsPage(ctx: PageContext): ScreenPage {
  const { state, user } = ctx;
  // The spread builds a fresh array, so sorting it leaves the sources alone. Newest day first,
  // then the higher id, which keeps rows of the same day in a fixed order.
  const payments = [...accountPayments(user), ...checkoutPayments(state, user), ...guestPayments(state, user)].sort((a, b) => b.day.localeCompare(a.day) || b.id - a.id);
  // Sums paid rows only, so refunds, failures and pending stays add nothing, while the Payments
  // tile beside it counts rows of any status.
  const paid = payments.filter((payment) => payment.status === 'Paid').reduce((sum, payment) => sum + payment.amount, 0);
  return {
    actions: [],
    html: html`<div class="pa-payments">
<p class="pa-eyebrow">Finance</p><h1>Payments</h1>
<div class="pa-finance-kpis"><article><small>Paid</small><strong>${pkr(paid)}</strong></article><article><small>Payments</small><strong>${payments.length}</strong></article></div>
${
  payments.length > 0
    ? html`<table class="pa-payments-table"><thead><tr><th>Reference</th><th>Date</th><th>Item</th><th>Method</th><th>Amount</th><th>Status</th><th>Receipt</th></tr></thead><tbody>
${payments.map((payment) => html`<tr><td>${payment.reference}</td><td>${dayText(payment.day)}</td><td>${payment.item}</td><td>${payment.method}</td><td>${pkr(payment.amount)}</td><td>${payment.status}</td><td>${receiptLink(ctx, payment)}</td></tr>`)}
</tbody></table>`
    : html`<p class="pa-empty">No payments yet.</p>`
}
</div>`,
  };
}

// ---- Saved properties ----

export function favoritesPage(ctx: PageContext): ScreenPage {
  const { state, user, origin } = ctx;
  // Turns saved ids into listings in the order they were saved. An id whose listing is gone is
  // dropped, and one that is not published stays visible to its owner alone. The saved list itself
  // is not changed, so a listing comes back once it is published again.
  const saved = (state.favorites.get(user.id) ?? [])
    .map((id) => listingById(state, id))
    .filter((listing): listing is DemoListing => listing !== undefined && (listing.status === 'publish' || listing.ownerId === user.id));
  const row = (listing: DemoListing) => {
    const url = listingUrl(origin, listing);
    const price = listingPrice(listing);
    const cover = coverUrl(origin, listing);
    // May be undefined when the owner's account is not found. The message link is then left out,
    // as it is for the user's own listing.
    const owner: DemoUser | undefined = userById(state, listing.ownerId);
    return html`<tr data-listing-id="${listing.id}">
<td>${cover ? html`<a class="pa-cover-link" href="${url}"><img src="${cover}" alt=""></a>` : ''}<a class="pa-table-property-title" href="${url}">${listing.title}</a><small>${price.amount}${price.unit ? ` ${price.unit}` : ''}</small></td>
<td>${locationText(listing)}</td>
<td>${factsText(listing)}</td>
<td><div class="pa-row-actions">${owner && owner.id !== user.id ? html`<a href="${sectionUrl(origin, 'messages', { direct_user_id: owner.id, property_id: listing.id })}">Message owner</a>` : ''}<form method="post" class="pa-favorite-remove">${formKeys(ctx, 'pa_remove_favorite')}${hidden('property_id', listing.id)}<button type="submit">Remove</button></form></div></td>
</tr>`;
  };
  // Removing is the one post action on this page. Each row has its own form with the listing's id,
  // so it takes out one property at a time.
  return {
    actions: ['pa_remove_favorite'],
    html: html`<div class="pa-saved">
<h1>Saved properties</h1>
${
  saved.length > 0
    ? html`<p>${saved.length === 1 ? '1 saved property' : `${saved.length} saved properties`}</p>
<table class="pa-saved-table"><thead><tr><th>Property</th><th>Location</th><th>Details</th><th>Actions</th></tr></thead><tbody>${saved.map(row)}</tbody></table>`
    : html`<p class="pa-empty">You have not saved any properties yet.</p><a href="${`${origin}/`}">Browse properties</a>`
}
</div>`,
  };
}
