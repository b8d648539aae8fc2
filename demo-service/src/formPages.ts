/*
 * Builds three workspace pages as HTML: the form that adds or edits a property, the owner's
 * booking calendar and the report form. Each builder reads the user, the query and the listings
 * from the page context and returns the markup together with the action its form posts. That same
 * action name is handed to `formKeys` inside the form, so the two must be changed together. The
 * property and calendar pages start with a manager check, while the report page does without one
 * and instead hides listings the user may not see.
 */
import { restError } from './envelope.ts';
import { attr, html } from './markup.ts';
import { listingPhotoUrls } from './media.ts';
import { coverUrl, formKeys, hidden, locationText, requireManager, type PageContext, type ScreenPage } from './screenPage.ts';
import type { DemoListing } from './seed.ts';
import { visibleTo } from './listingRoutes.ts';
import { listingById } from './state.ts';
import { photoIds, uploadUrl } from './uploads.ts';

/**
 * Maps each city to its societies, both sorted. It reads every listing, whatever its owner or
 * status, so a place is on offer as soon as one listing uses it. The sets drop repeats: three
 * listings in one society give one entry.
 */
function citySocieties(ctx: PageContext): Map<string, string[]> {
  const cities = new Map<string, Set<string>>();
  for (const listing of ctx.state.listings) {
    if (!cities.has(listing.city)) cities.set(listing.city, new Set());
    cities.get(listing.city)?.add(listing.society);
  }
  // Keys and sets are spread into new arrays because sorting works on arrays. The sorted order of
  // the cities survives, since a Map keeps insertion order.
  return new Map([...cities.keys()].sort().map((city) => [city, [...(cities.get(city) ?? [])].sort()]));
}

// ---- Add property (and, with `listing_id`, edit one) ----

/** The amenities the form offers; a listing's others are kept as they are when it is saved. */
export const FORM_AMENITIES = ['parking', 'gas', 'security'];

/**
 * Narrows what the file picker suggests. Browsers do not enforce an accept list, so it is no check
 * on what arrives.
 */
const DOCUMENT_ACCEPT = '.pdf,.doc,.docx,.xls,.xlsx,.txt,.csv,application/pdf';

/**
 * Returns undefined for a new property and the listing for an edit. An id that is not digits, an
 * unknown id, another owner's listing and a trashed one all end in the same 404, so the answer
 * does not tell which of these was the case.
 */
function editedListing(ctx: PageContext): DemoListing | undefined {
  const raw = ctx.query.listing_id ?? '';
  if (raw === '') return undefined;
  // The digits test comes first because Number would also accept forms such as "1e3" or " 12 ".
  const listing = /^\d+$/.test(raw) ? listingById(ctx.state, Number(raw)) : undefined;
  if (!listing || listing.ownerId !== ctx.user.id || listing.status === 'trash') {
    throw restError(404, 'property_not_found', 'This property is no longer available.');
  }
  return listing;
}

/**
 * One template serves both adding and editing: without a listing each field falls back to its
 * default, and with one it shows the stored value.
 */
export function postPage(ctx: PageContext): ScreenPage {
  // The result is not used, so the check can refuse only by throwing, and it has to run before any
  // listing is looked up.
  requireManager(ctx.user);
  const listing = editedListing(ctx);
  const cities = citySocieties(ctx);
  // With `chosen` undefined no option is marked, and the browser then takes the first one. A new
  // property therefore starts as a house with request booking.
  const option = (value: string, label: string, chosen: string | undefined) => html`<option value="${value}"${attr('selected', value === chosen)}>${label}</option>`;
  const cityOptions = [...cities.keys()].map((city) => option(city, city, listing?.city));
  // Both society and city are compared because two cities can have a society of the same name;
  // comparing the name alone would mark both options. `data-parent` ties each society to its city.
  const societyOptions = [...cities].flatMap(([city, societies]) =>
    societies.map((society) => html`<option value="${society}" data-parent="${city}"${attr('selected', listing?.society === society && listing.city === city)}>${society}</option>`),
  );
  // A listing offered for both is shown as "rent", and the rental type select carries the "both".
  // With a monthly price of 50000 and a nightly price of 9000, the main price box then shows 50000
  // and the nightly box 9000.
  const purpose = listing ? (listing.purpose === 'both' ? 'rent' : listing.purpose) : 'sale';
  // The one price box holds the sale price, the monthly rent, or the nightly price of a short stay.
  const price = !listing
    ? ''
    : purpose === 'sale'
      ? (listing.price ?? '')
      : purpose === 'rent'
        ? (listing.monthly_price ?? listing.price ?? '')
        : (listing.nightly_price ?? listing.price ?? '');
  // Addresses are paired with the photo ids below by position, so both lists must keep the same
  // order. A missing address leaves an empty image source, but the id is still posted.
  const urls = listing ? listingPhotoUrls(ctx.origin, listing) : [];
  // Each stored photo posts its own id, so removing an item from the form drops that id from the
  // post. The `photo_editor` field sits outside the items and is sent with an edit even when no
  // photo is left.
  const existing = listing
    ? html`<div class="pa-image-editor">${photoIds(listing).map(
        (id, index) => html`<div class="pa-image-editor-item"><img src="${urls[index] ?? ''}" alt="">${hidden('existing_images[]', id)}</div>`,
      )}</div>${hidden('photo_editor', '1')}`
    : '';
  // The defaults use `??`, so a stored 0 stays 0: a listing with 0 bedrooms shows 0 and not 3. The
  // address box stays empty when the block merely repeats the society, so the society's name is
  // not shown as if it were a street.
  return {
    actions: ['pa_save_property'],
    html: html`<div class="pa-post">
<h1>${listing ? 'Edit property' : 'Add property'}</h1>
<p>Listings are reviewed before they go live.</p>
<form method="post" class="pa-post-form" enctype="multipart/form-data">${formKeys(ctx, 'pa_save_property')}${listing ? hidden('listing_id', listing.id) : ''}
<fieldset><legend>Basics</legend>
<label>Title<input type="text" name="title" required maxlength="120" placeholder="e.g. 10 Marla House in DHA" value="${listing?.title ?? ''}"></label>
<label>Purpose<select name="purpose">${option('sale', 'For sale', purpose)}${option('rent', 'For rent', purpose)}${option('short_stay', 'Short stay', purpose)}</select></label>
<div data-rental><label>Rental type<select name="rental_type">${option('', 'Long-term only', listing?.purpose === 'both' ? 'both' : '')}${option('both', 'Long-term and short stay', listing?.purpose === 'both' ? 'both' : '')}</select></label></div>
<label>Property type<select name="property_type"><optgroup label="Residential">${option('house', 'House', listing?.type)}${option('apartment', 'Apartment', listing?.type)}</optgroup><optgroup label="Plots">${option('plot', 'Plot', listing?.type)}</optgroup><optgroup label="Commercial">${option('commercial', 'Shop or office', listing?.type)}</optgroup></select></label>
<div data-residential><label>Bedrooms<input type="number" name="bedrooms" min="0" value="${listing?.bedrooms ?? 3}"></label><label>Bathrooms<input type="number" name="bathrooms" min="0" value="${listing?.bathrooms ?? 2}"></label></div>
<label>Price (PKR) *<input type="number" name="price" required value="${price}"></label>
<div data-rental><label>Security deposit (PKR)<input type="number" name="security_deposit" value="${listing?.security_deposit ?? ''}"></label></div>
<div data-shortstay><label>Nightly price (PKR)<input type="number" name="nightly_price" value="${listing?.nightly_price ?? ''}"></label>
<label>Maximum guests<input type="range" name="max_guests" min="1" max="16" step="1" value="${listing?.max_guests ?? 4}"></label>
<label>Check-in from<input type="time" name="checkin_time" value="${listing?.checkin_time ?? '14:00'}"></label></div>
<div data-booking-method><label>Booking method<select name="booking_method">${option('request', 'Request to book', listing?.booking_method)}${option('instant', 'Instant booking', listing?.booking_method)}</select></label></div>
<label><input type="checkbox" name="installment" value="1"${attr('checked', listing?.installment === true)}> Available on instalments</label>
<div data-installment><label>Down payment (PKR)<input type="number" name="down_payment" value="${listing?.down_payment ?? ''}"></label></div>
</fieldset>
<fieldset><legend>Location</legend>
<label>City<select name="city">${cityOptions}</select></label>
<label>Society<select name="society"><option value="">Choose society</option>${societyOptions}</select></label>
<label>Address<input type="text" name="address" placeholder="Street and block" value="${listing && listing.block !== listing.society ? listing.block : ''}"></label>
<native-map-picker></native-map-picker>
${hidden('map_lat', listing?.map_lat ?? '')}${hidden('map_lon', listing?.map_lon ?? '')}${hidden('map_dirty', '')}
</fieldset>
<fieldset><legend>Details</legend>
<label>Description<textarea name="description" maxlength="3000">${listing?.description ?? ''}</textarea></label>
<label>Amenities</label>
${FORM_AMENITIES.map((name) => html`<label><input type="checkbox" name="amenities[]" value="${name}"${attr('checked', listing?.amenities[name] === true)}> ${name[0]!.toUpperCase() + name.slice(1)}</label>`)}
</fieldset>
<fieldset><legend>Photos</legend>
${existing}
<label>${listing ? 'Add photos' : 'Photos'}<input type="file" name="photos" multiple accept="image/*"></label>
</fieldset>
<fieldset><legend>Private inventory</legend>
<p>A photo for your own records; buyers do not see it.</p>
${listing?.inventoryImage ? html`<img class="pa-inventory-image" src="${uploadUrl(ctx.origin, listing.inventoryImage)}" alt="Inventory photo">` : ''}
<label>Inventory photo<input type="file" name="inventory_image" accept="image/*"></label>
<button type="button" data-inventory-image-clear>Remove selected image</button>
<label>Documents<input type="file" name="documents[]" multiple accept="${DOCUMENT_ACCEPT}"></label>
${(listing?.documents ?? []).map((doc) => html`<a class="pa-property-document" href="${uploadUrl(ctx.origin, doc.key)}">${doc.name}</a>`)}
</fieldset>
<button type="submit">${listing ? 'Save property' : 'Publish property'}</button>
</form>
</div>`,
  };
}

// ---- Reserve (the owner's booking calendar) ----

export function calendarPage(ctx: PageContext): ScreenPage {
  // Runs before any listing is read; a refusal has to be thrown, as the result is ignored.
  requireManager(ctx.user);
  // Just the user's own published listings can be picked; drafts and trashed ones are left out.
  // With none, the select holds nothing but its empty first option.
  const own = ctx.state.listings.filter((listing) => listing.ownerId === ctx.user.id && listing.status === 'publish');
  // The extra attributes carry the cover picture and the location beside the title, so a picker
  // can show more than plain text.
  const options = own.map(
    (listing) =>
      html`<option value="${listing.id}" data-image="${coverUrl(ctx.origin, listing)}" data-subtitle="${locationText(listing)}">${listing.title}</option>`,
  );
  // The first property option has an empty value and the select is required, so a browser asks for
  // a real choice before it submits. Both dates are required too; the arrival time and the note
  // may stay empty.
  return {
    actions: ['pa_calendar_update'],
    html: html`<div class="pa-calendar">
<h1>Reserve</h1>
<p>Block nights on a property's calendar or record a booking taken outside the app.</p>
<form method="post" class="pa-calendar-form">${formKeys(ctx, 'pa_calendar_update')}
<label>Property<select name="property_id" required><option value="">Choose property</option>${options}</select></label>
<label>From<input type="date" name="from" required></label>
<label>To<input type="date" name="to" required></label>
<label>Guest arrives at<input type="time" name="arrival_time"></label>
<label>Status<select name="status"><option value="blocked">Blocked</option><option value="booked">Booked offline</option></select></label>
<label>Note<textarea name="note" maxlength="500" placeholder="Only you can see this note"></textarea></label>
<button type="submit">Update availability</button>
</form>
</div>`,
  };
}

// ---- Report a listing ----

export const REPORT_REASONS = [
  ['wrong_price', 'The price is wrong'],
  ['sold', 'It is already sold or rented'],
  ['fake', 'The listing looks fake'],
  ['other', 'Something else'],
] as const;

/**
 * A missing, malformed or hidden listing is no error here: the page still opens, with a general
 * sentence in place of the title.
 */
export function reportPage(ctx: PageContext): ScreenPage {
  // A missing id becomes an empty string and then 0, and text becomes NaN. The integer test below
  // stops NaN and fractions such as 1.5, whereas 0 goes on to an ordinary lookup.
  const id = Number(ctx.query.property_id ?? '');
  const found = Number.isInteger(id) ? listingById(ctx.state, id) : undefined;
  // Another owner's unpublished listing is not named, as everywhere else.
  const listing = found && visibleTo(found, ctx.user) ? found : undefined;
  // Without a visible listing the hidden `property_id` is posted empty. The account's email is
  // filled in but stays editable, and every radio button is marked required, which for a group
  // means that one of them must be chosen.
  return {
    actions: ['pa_report_listing'],
    html: html`<div class="pa-report">
<h1>Report listing</h1>
${listing ? html`<p>${listing.title}</p>` : html`<p>Tell us what is wrong with this listing.</p>`}
<form method="post" class="pa-report-form">${formKeys(ctx, 'pa_report_listing')}${hidden('property_id', listing?.id ?? '')}
${REPORT_REASONS.map(([value, label]) => html`<label><input type="radio" name="reason" value="${value}"${attr('required', true)}> ${label}</label>`)}
<label>Details<textarea name="details" maxlength="1000" placeholder="What should we check?"></textarea></label>
<label>Email<input type="email" name="email" value="${ctx.user.email}"></label>
<button type="submit">Send report</button>
</form>
</div>`,
  };
}
