/*
 * Builds the account screens as markup: the profile form, the package store, support cases and the
 * contact form. Each page function takes a page context, works out its values from the user, the
 * demo state and sometimes the query, and returns the markup with the action names its forms may
 * post. A name passed to formKeys has to appear in that page's actions too, so change the two
 * together. Nothing is stored here; a page is built afresh from the state it is given, and smaller
 * helpers draw the parts that repeat.
 */
import { PUBLIC_DOCUMENTS, publicDocumentUrl } from './documents.ts';
import { restError } from './envelope.ts';
import { attr, html, sectionUrl, type Markup } from './markup.ts';
import { fullAvatarUrl } from './media.ts';
import { dayText, pkr, timeLine } from './pageFormat.ts';
import { BUNDLE_PRICES } from './paymentCheckouts.ts';
import { formKeys, hidden, type PageContext, type ScreenPage } from './screenPage.ts';
import type { PhotoPosition } from './seed.ts';
import { uploadUrl } from './uploads.ts';
import {
  accountPayments,
  CREDIT_NAMES,
  CREDIT_TYPES,
  heldPackage,
  PACKAGES,
  supportCasesFor,
  type DemoPackage,
  type DemoSupportCase,
} from './workspaceData.ts';

// ---- Personal profile ----

const ACCOUNT_TYPES = [
  ['customer', 'Customer / Property Seeker'],
  ['owner', 'Property Owner / Individual'],
  ['dealer', 'Dealer / Agent'],
  ['agency', 'Real Estate Agency'],
] as const;
/**
 * Groups the city select by province. A city without an entry falls under 'Other', so a listing in
 * a new city still shows up without a change here.
 */
const PROVINCES: Record<string, string> = {
  Lahore: 'Punjab',
  Rawalpindi: 'Punjab',
  Faisalabad: 'Punjab',
  Karachi: 'Sindh',
  Islamabad: 'Islamabad Capital Territory',
};
/**
 * Starting city by user id, used only while the user has no saved city. User 13 starts with
 * Islamabad; an id not listed here starts with Lahore.
 */
const HOME_CITY: Record<number, string> = { 11: 'Lahore', 12: 'Lahore', 13: 'Islamabad', 14: 'Karachi' };

/** The site's round photo editor: the full photo, where its crop sat, and the file input it fills. */
function photoEditor(field: string, label: string, picture: string, position: PhotoPosition | undefined): Markup {
  // Without a saved position the crop starts at zoom 1 with no offset, so the data attributes
  // below hold usable numbers from the first visit.
  const saved = position ?? { zoom: '1', x: '0', y: '0' };
  // An empty picture leaves the image out, not the file input, so a first photo can still be
  // chosen. A file input cannot be prefilled, which is why the present photo and its crop travel
  // beside it as an image and data attributes.
  return html`<div class="pa-profile-photo-editor" data-pa-saved-zoom="${saved.zoom}" data-pa-saved-x="${saved.x}" data-pa-saved-y="${saved.y}">${
    picture !== '' ? html`<img class="pa-profile-avatar" src="${picture}" alt="${`Current ${label.toLowerCase()}`}">` : ''
  }<label>${label}<input type="file" name="${field}" accept="image/jpeg,image/png,image/webp"></label></div>`;
}

/**
 * Fills the profile form from the saved profile where there is one, and otherwise from the account
 * and the seeded listings. An empty value the user has saved must stay empty, so the defaults
 * apply only where nothing was saved.
 */
export function profilePage(ctx: PageContext): ScreenPage {
  const { user, state, origin } = ctx;
  const saved = user.profile;
  const city = saved?.city ?? HOME_CITY[user.id] ?? 'Lahore';
  // Cities and societies as the seeded listings name them, so the dependent select matches the site's data.
  const societies = new Map<string, Set<string>>();
  // Collects the societies under their city. The sets drop repeats: three Lahore listings in two
  // societies give Lahore two options. A city without a listing is not offered at all.
  for (const listing of state.listings) {
    if (!societies.has(listing.city)) societies.set(listing.city, new Set());
    societies.get(listing.city)?.add(listing.society);
  }
  const cities = [...societies.keys()].sort();
  // Provinces come in the order their first city has in the sorted list: Faisalabad, Islamabad,
  // Karachi gives Punjab, Islamabad Capital Territory, Sindh. The filter in the city select must
  // use the same 'Other' fallback, or cities without a province would drop out of the form.
  const provinces = [...new Set(cities.map((name) => PROVINCES[name] ?? 'Other'))];
  // Tests for the saved profile itself, not for its society, so a society the user cleared does
  // not come back. Without a profile it is the alphabetically first society of the city, or empty
  // when the city has no listings.
  const society = saved ? saved.society : ([...(societies.get(city) ?? [])].sort()[0] ?? '');
  // The generated sentence is only for users who can manage listings and have no saved profile; a
  // saved empty bio stays empty.
  const bio = saved ? saved.bio : user.can_manage_listings ? `${user.name} lists homes and plots across ${city}.` : '';
  // A saved empty list counts as a choice and leaves the three boxes unticked, because ?? replaces
  // only null and undefined.
  const notify = saved?.notify ?? ['messages', 'bookings'];
  // The three notification boxes share the name notify[], so the ticked ones are sent together as
  // a list. A browser sends nothing for an unticked box.
  const check = (name: string, value: string, label: string, checked: boolean) =>
    html`<label class="pa-check"><input type="checkbox" name="${name}" value="${value}"${attr('checked', checked)}> ${label}</label>`;

  // The form is multipart because it carries photo files. The account type select is disabled, so
  // browsers show it but leave it out of the post. Each society option names its city in
  // data-parent, and it is selected only if both city and society match, since two cities can
  // share a society name. For the agency logo the original upload is preferred over logoUpload.
  return {
    actions: ['pa_brand_profile'],
    html: html`<div class="pa-profile">
<h1>Personal profile</h1>
<p>Keep your details up to date so buyers and guests can reach you.</p>
<form method="post" class="pa-profile-form" enctype="multipart/form-data">${formKeys(ctx, 'pa_brand_profile')}
<fieldset><legend>Your details</legend>
<label>Full name<input type="text" name="name" value="${saved?.fullName ?? user.name}" required maxlength="80"></label>
<label>Email<input type="email" name="email" value="${user.email}" required></label>
<label>Mobile number<input type="tel" name="phone" value="${user.phone}" placeholder="+92 3XX XXXXXXX"></label>
<label>Account type<select name="account_type" disabled>${ACCOUNT_TYPES.map(([value, label]) => html`<option value="${value}"${attr('selected', value === user.account_type)}>${label}</option>`)}</select></label>
${user.account_type === 'agency' ? html`<label>Agency name<input type="text" name="agency_name" value="${user.name}" required></label>` : ''}
</fieldset>
<fieldset><legend>Location</legend>
<label>City<select name="city" required><option value="">Choose a city</option>${provinces.map(
      (province) =>
        html`<optgroup label="${province}">${cities
          .filter((name) => (PROVINCES[name] ?? 'Other') === province)
          .map((name) => html`<option value="${name}"${attr('selected', name === city)}>${name}</option>`)}</optgroup>`,
    )}</select></label>
<label>Society<select name="society"><option value="">Choose a society</option>${cities.map((name) =>
      [...(societies.get(name) ?? [])].sort().map((entry) => html`<option value="${entry}" data-parent="${name}"${attr('selected', name === city && entry === society)}>${entry}</option>`),
    )}</select></label>
</fieldset>
<fieldset><legend>About you</legend>
<label>Bio<textarea name="bio" maxlength="500" placeholder="A few words for people who visit your profile">${bio}</textarea></label>
${photoEditor('avatar', 'Profile photo', user.hasAvatar ? fullAvatarUrl(origin, user) : '', user.avatarPosition)}
${user.account_type === 'agency' ? photoEditor('agency_logo', 'Agency logo', user.logoOriginal ?? user.logoUpload ? uploadUrl(origin, user.logoOriginal ?? user.logoUpload ?? '') : '', user.logoPosition) : ''}
<label class="pa-check"><input type="checkbox" name="remove_avatar" value="1"> Remove the current photo</label>
</fieldset>
<fieldset><legend>Notifications</legend>
${check('notify[]', 'messages', 'New messages', notify.includes('messages'))}${check('notify[]', 'bookings', 'Booking updates', notify.includes('bookings'))}${check('notify[]', 'offers', 'Offers and news from Zelmora', notify.includes('offers'))}
${check('show_phone', '1', 'Show my phone number on my listings', saved?.showPhone ?? user.can_manage_listings)}
</fieldset>
<button type="submit">Save profile</button>
</form>
</div>`,
  };
}

// ---- Plans and packages ----

function planValues(plan: DemoPackage, className: string): Markup {
  // Listings come first, then the credits in CREDIT_TYPES order. The label row of the held package
  // card follows the same order, so a change to one must be made in the other to keep labels over
  // their values.
  return html`<div class="${className}"><span data-label="Listings">${plan.listings}</span>${CREDIT_TYPES.map((type) => html`<span data-label="${CREDIT_NAMES[type]}">${plan.credits[type]}</span>`)}</div>`;
}

export function packagePage(ctx: PageContext): ScreenPage {
  const { user, origin } = ctx;
  const held = heldPackage(ctx.state, user);
  // An expired package leaves this empty, so its catalogue card is not marked Current although the
  // subscription card still shows it as Expired.
  const current = held?.active ? held.plan.slug : '';
  const history = accountPayments(user);
  // Three cases: an active package with its renewal date, an expired one with its end date and a
  // prompt to choose again, or a plain note when the user has had none.
  const heldCard = held
    ? html`<article class="pa-subscription-package-card${held.active ? ' is-active' : ''}">
<header><span class="pa-subscription-status">${held.active ? 'Active' : 'Expired'}</span><strong>${held.plan.name}</strong><b>${pkr(held.plan.price)}</b><small>${held.plan.cadence}</small></header>
<div class="pa-subscription-package-labels"><span>Listings</span>${CREDIT_TYPES.map((type) => html`<span>${CREDIT_NAMES[type]}</span>`)}</div>
${planValues(held.plan, 'pa-subscription-package-values')}
<h3>Credits left</h3>
<div class="pa-subscription-credit-grid">${CREDIT_TYPES.map((type) => html`<article><small>${CREDIT_NAMES[type]}</small><strong>${held.left[type]}</strong></article>`)}</div>
<p><small>${held.active ? `Started ${dayText(held.since)} · renews ${dayText(held.until)}` : `Ended ${dayText(held.until)}. Choose a package to keep your listings boosted.`}</small></p>
</article>`
    : html`<p class="pa-empty">You do not have a package yet.</p>`;

  // Every plan has a form of its own with its slug in a hidden field, so Buy now posts just that
  // plan. Current wins over Popular: a user with gold active sees Current on it. Bundle quantities
  // start at 0, matching the initial total of PKR 0, and data-unit-price repeats the price shown
  // in the label. The history section is left out when there are no payments, and only a payment
  // with status Paid links to a receipt.
  return {
    actions: ['pa_package_purchase', 'pa_custom_bundle'],
    html: html`<div class="pa-user-package-store">
<h1>Plans &amp; packages</h1>
<section class="pa-subscription-plan-layout"><h2>Your subscription</h2>${heldCard}</section>
<section class="pa-package-catalogue"><h2>Choose a package</h2>
<div class="pa-package-cards">${PACKAGES.map(
      (plan) => html`<article class="pa-package-plan-card${plan.slug === current ? ' is-highlighted' : ''}">
<header class="pa-package-plan-heading">${plan.slug === current ? html`<span class="pa-package-plan-status">Current</span>` : plan.slug === 'gold' ? html`<span class="pa-package-plan-status">Popular</span>` : ''}<strong>${plan.name}</strong><b>${pkr(plan.price)}</b><small>${plan.cadence}</small></header>
${planValues(plan, 'pa-package-plan-values')}
<form method="post" class="pa-package-inline-purchase">${formKeys(ctx, 'pa_package_purchase')}${hidden('package', plan.slug)}<button type="submit" data-pa-package-buy>Buy now</button></form>
</article>`,
    )}</div></section>
<section class="pa-credit-bundles"><h2>Credit bundles</h2><p>Top up single credits without changing your package.</p>
<form method="post" class="pa-custom-bundle">${formKeys(ctx, 'pa_custom_bundle')}
${CREDIT_TYPES.map(
  (type) =>
    html`<label>${CREDIT_NAMES[type]} credits <small>${pkr(BUNDLE_PRICES[type])} each</small><input type="number" name="${`bundle[${type}]`}" value="0" min="0" max="100" step="1" data-pa-custom-bundle-quantity data-unit-price="${BUNDLE_PRICES[type]}"></label>`,
)}
<p>Total: <output data-pa-custom-bundle-total>PKR 0</output></p>
<button type="submit" data-pa-custom-bundle-buy>Buy credits</button></form></section>
${
  history.length > 0
    ? html`<section class="pa-subscription-history"><h2>Payment history</h2><table><thead><tr><th>Reference</th><th>Item</th><th>Amount</th><th>Status</th><th>Receipt</th></tr></thead><tbody>
${history.map((payment) => html`<tr><td>${payment.reference}</td><td>${payment.item}</td><td>${pkr(payment.amount)}</td><td>${payment.status}</td><td>${payment.status === 'Paid' ? html`<a href="${`${origin}/?action=pa_receipt_view&receipt=${payment.id}`}">Receipt</a>` : '—'}</td></tr>`)}
</tbody></table></section>`
    : ''
}
</div>`,
  };
}

// ---- Support cases ----

function caseCard(ctx: PageContext, item: DemoSupportCase): Markup {
  // The link passes the case id as case, the query name supportPage reads to open the thread.
  return html`<a class="pa-support-case-card" href="${sectionUrl(ctx.origin, 'support', { case: item.id })}"><strong>${item.subject}</strong><small>${item.reference} · ${dayText(item.opened)}</small>${item.listing ? html`<em>${item.listing}</em>` : ''}<span class="pa-status-chip">${item.status}</span></a>`;
}

/**
 * Draws one case with its transcript. It names ctx.user as the opener without checking, so the
 * caller must pass a case that belongs to that user, as supportPage does by picking from the
 * user's own cases.
 */
function caseThread(ctx: PageContext, item: DemoSupportCase): Markup {
  // A download link identifies its message by case id times ten plus the position in the
  // transcript: the third message of case 7 gets 72. Reordering messages would therefore change
  // the ids in the links.
  const messages = item.messages.map(
    (message, index) => html`<article class="pa-support-message${message.mine ? ' is-mine' : ''}"><strong>${message.author}</strong><p>${message.text}</p><small>${timeLine(message.at)}</small>${
      message.file
        ? html`<a class="pa-support-file" href="${`${ctx.origin}/?action=pa_support_download&case_id=${item.id}&message_id=${item.id * 10 + index}`}">${message.file}</a>`
        : ''
    }</article>`,
  );
  // Only the exact status 'Open' brings the reply form; any other status shows the closed note
  // instead.
  return html`<a class="pa-support-back" href="${sectionUrl(ctx.origin, 'support')}">Back to support cases</a>
<div class="pa-support-thread">
<header class="pa-support-case-head"><h2>${item.subject}</h2><small>${item.reference} · opened ${dayText(item.opened)}</small><span class="pa-status-chip">${item.status}</span></header>
<div class="pa-support-participants"><div><small>Opened by</small><strong>${ctx.user.name}</strong></div><div><small>Handled by</small><strong>Zelmora Support</strong></div></div>
<div class="pa-support-transcript">${messages}</div>
${
  item.status === 'Open'
    ? html`<form method="post" class="pa-support-reply" enctype="multipart/form-data">${formKeys(ctx, 'pa_support_reply')}${hidden('case_id', item.id)}
<label>Reply<textarea name="message" required placeholder="Write your reply"></textarea></label><label>Attachment<input type="file" name="attachment" accept="image/*,application/pdf"></label><button type="submit">Send reply</button></form>`
    : html`<p>This case is closed. Open a new case if you still need help.</p>`
}
</div>`;
}

export function supportPage(ctx: PageContext): ScreenPage {
  const { state, user, query } = ctx;
  const cases = supportCasesFor(state, user);
  const wanted = (query.case ?? '').trim();
  // Searches only this user's cases, and compares ids as text: '7' finds case 7 while '07' does
  // not. A missing or blank case parameter skips the search and shows the list.
  const open = wanted ? cases.find((item) => String(item.id) === wanted) : undefined;
  // An id that matches none of the user's cases ends in a 404 rather than quietly falling back to
  // the list.
  if (wanted && !open) throw restError(404, 'support_case_not_found', 'This support case could not be found.');
  // Only the user's own listings can be tied to a new case; the empty first option covers a case
  // about no listing.
  const listings = state.listings.filter((listing) => listing.ownerId === user.id);
  const main = open
    ? caseThread(ctx, open)
    : html`<h1>Support</h1>
<div class="pa-support-new-case"><h2>Open a new case</h2>
<form method="post" class="pa-support-form" enctype="multipart/form-data">${formKeys(ctx, 'pa_support_create')}
<label>Subject<input type="text" name="subject" required maxlength="120"></label>
<label>Related listing<select name="property_id"><option value="">Not about a listing</option>${listings.map((listing) => html`<option value="${listing.id}">${listing.title}</option>`)}</select></label>
<label>Message<textarea name="message" required placeholder="Tell us what happened"></textarea></label>
<label>Attachment<input type="file" name="attachment" accept="image/*,application/pdf"></label>
<button type="submit">Open case</button></form></div>
<div class="pa-support-cases">${cases.map((item) => caseCard(ctx, item))}</div>`;
  // The action follows the view: a thread takes replies, the list takes new cases.
  return {
    actions: open ? ['pa_support_reply'] : ['pa_support_create'],
    html: html`<div class="pa-support-page"><div class="pa-support-main">${main}</div></div>`,
  };
}

// ---- Contact ----

export function contactPage(ctx: PageContext): ScreenPage {
  const { user } = ctx;
  // Name, email and phone start from the account but can be edited before sending. The website
  // input is out of the tab order and hidden from assistive technology, so people filling in the
  // form leave it empty; it is still posted with the other fields.
  return {
    actions: ['pa_contact'],
    html: html`<div class="pa-contact-layout">
<div class="pa-contact-hero"><h1>Contact Zelmora</h1><p>We usually reply within one working day.</p></div>
<aside class="pa-contact-aside"><h3>Head office</h3><p>Office 4, Main Boulevard, Gulberg III, Lahore</p><p>Monday to Saturday, 9:00 to 18:00</p></aside>
<section class="pa-contact-documents"><h3>Guides and documents</h3><ul>${Object.values(PUBLIC_DOCUMENTS).map(
  (document) => html`<li><a href="${publicDocumentUrl(ctx.origin, document)}">${document.label}</a></li>`,
)}</ul><p>Visiting us? <a href="https://maps.example.com/?q=Main+Boulevard+Gulberg+III+Lahore">Find us on the map</a></p></section>
<form method="post" class="pa-contact-form">${formKeys(ctx, 'pa_contact')}
<h2 class="pa-contact-form-heading">Write to us</h2>
<label>Name *<input type="text" name="name" value="${user.name}" required placeholder="Full name"></label>
<label>Email *<input type="email" name="email" value="${user.email}" required></label>
<label>Phone<input type="tel" name="phone" value="${user.phone}"></label>
<label>Subject *<input type="text" name="subject" required placeholder="Subject"></label>
<label>Message *<textarea name="message" required placeholder="Your message"></textarea></label>
<div class="pa-contact-trap" aria-hidden="true"><label>Leave this field empty<input type="text" name="website" tabindex="-1" autocomplete="off"></label></div>
<p>Fields marked with * are required.</p>
<p class="pa-help">We never share your details with advertisers.</p>
<button type="submit">Send message</button>
</form>
<p><small>Need help with a booking? Open a support case and keep everything in one place.</small> <a href="${sectionUrl(ctx.origin, 'support')}">Support cases</a></p>
<p><small>Not ${user.name}?</small> <a href="${`${ctx.origin}/?action=logout`}">Sign out</a></p>
</div>`,
  };
}

