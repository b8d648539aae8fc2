/*
 * Handles the forms of the signed-in workspace against the demo's in-memory state: profiles,
 * listings, credits, contact, reports and bookings. A posted action name is looked up in the map
 * at the end, and its handler receives the request, the user and the form. A handler reads and
 * checks the fields, throws the refusal when something is wrong, and otherwise changes the state
 * and returns an ok answer. Files are typed from their content before being kept, and records then
 * hold only the returned keys. Listing changes share one ownership check, and quoting and booking
 * share one check of the stay.
 */
import { bookingCheckout, PAYMENT_ACTIONS } from './paymentCheckouts.ts';
import { SUPPORT_ACTIONS } from './supportActions.ts';
import { ok, restError, type RestAnswer } from './envelope.ts';
import { invalid, isEmail, requireText, wholeNumber, type PostedForm } from './formFields.ts';
import { FORM_AMENITIES, REPORT_REASONS } from './formPages.ts';
import { isDay, nightsBetween } from './pageFormat.ts';
import type { RestRequest } from './routes.ts';
import type { FormFile } from './multipart.ts';
import type { DemoListing, DemoUser, PhotoPosition, PropertyType, Purpose } from './seed.ts';
import { visibleTo } from './listingRoutes.ts';
import { listingById } from './state.ts';
import { DOCUMENT_LIMIT, imageType, keepUpload, PHOTO_LIMIT, photoIds } from './uploads.ts';
import { bookable, CREDIT_NAMES, CREDIT_TYPES, heldPackage, nightlyPrice, TODAY, type CreditType } from './workspaceData.ts';

/**
 * A handler returns only on success; refusals leave it as thrown errors, so code after a check can
 * rely on that check having passed.
 */
type Handler = (request: RestRequest, user: DemoUser, form: PostedForm) => RestAnswer;

// The form's choices: rent and short stay together come as rent with the rental type "both".
const PURPOSES: Purpose[] = ['sale', 'rent', 'short_stay'];
const TYPES: PropertyType[] = ['house', 'apartment', 'plot', 'commercial'];
const MAX_PHOTOS = 10;

/**
 * Finds the posted listing and requires it to be the user's own. Someone else's listing gets the
 * same 404 as an unknown number, so the answer does not reveal that it exists. The digits test
 * comes first because Number('') is 0 and Number('1e3') is 1000, neither of which should pass for
 * an id.
 */
function ownListing(request: RestRequest, user: DemoUser, form: PostedForm): DemoListing {
  const raw = form.text('listing_id').trim();
  const listing = /^\d+$/.test(raw) ? listingById(request.state, Number(raw)) : undefined;
  if (!listing || listing.ownerId !== user.id) throw restError(404, 'property_not_found', 'This property is no longer available.');
  return listing;
}

/** A posted photo's type from its bytes; a GIF, a broken or an oversized file is refused. */
function photoType(file: FormFile): string {
  // Checked on both name and declared type, ahead of the bytes, so a GIF gets its own message
  // instead of the general one about formats.
  if (/\.gif$/i.test(file.filename) || file.type.toLowerCase() === 'image/gif') throw invalid('GIF images are not accepted.');
  if (file.data.length > PHOTO_LIMIT) throw invalid('Choose an image up to 12 MB.');
  const type = imageType(file.data);
  if (!type) throw invalid(`${file.filename || 'A photo'} is not a JPEG, PNG or WebP image.`);
  return type;
}

const DOCUMENT_TYPES = ['application/pdf', 'application/msword', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'text/plain', 'text/csv'];

/**
 * Content decides before the declared type does: a file beginning with %PDF- is a PDF and a
 * recognised image is an image, whatever the browser called it. Word, Excel and text files are
 * accepted on their declared type. A file declared as PDF without the %PDF- start is refused,
 * which is why that type is excluded at the end although the list contains it.
 */
function documentType(file: FormFile): string {
  if (file.data.length === 0) throw invalid(`${file.filename || 'A document'} is empty.`);
  if (file.data.length > DOCUMENT_LIMIT) throw invalid('Choose a file up to 8 MB.');
  if (file.data.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf';
  const image = imageType(file.data);
  if (image) return image;
  const type = file.type.toLowerCase();
  if (DOCUMENT_TYPES.includes(type) && type !== 'application/pdf') return type;
  throw invalid(`${file.filename || 'A document'} is not a PDF, Word, Excel, text or image file.`);
}

/**
 * Reads the zoom and offsets saved with a cropped photo. A blank zoom or a number that is not
 * finite gives undefined, while a blank offset counts as 0 because Number('') is 0. Zoom is held
 * between 1 and 4, so "6" becomes "4" and "0.5" becomes "1"; the offsets are stored without
 * limits.
 */
function positionOf(form: PostedForm, field: string): PhotoPosition | undefined {
  const zoom = Number(form.text(`${field}_zoom`));
  const x = Number(form.text(`${field}_x`));
  const y = Number(form.text(`${field}_y`));
  if (form.text(`${field}_zoom`) === '' || ![zoom, x, y].every(Number.isFinite)) return undefined;
  return { zoom: String(Math.min(4, Math.max(1, zoom))), x: String(x), y: String(y) };
}

type ProfileUpload = { crop: string; original?: string };

/** The round photo of a profile field (its crop, else the photo itself) and the full photo when one came. */
function profilePhoto(request: RestRequest, form: PostedForm, field: string): ProfileUpload | null {
  // Three cases follow: crop and full photo, full photo alone, or crop alone. A full photo alone
  // serves as its own crop and is kept under two keys; a crop alone leaves original undefined,
  // which tells saveProfile to retain the earlier one.
  const full = form.files(field)[0];
  const crop = form.files(`${field}_crop`)[0] ?? full;
  if (!crop) return null;
  const cropType = photoType(crop);
  // The full photo is checked too, so a broken original is not kept behind a good crop.
  const fullType = full && full !== crop ? photoType(full) : cropType;
  // Upload keys are only served when their first part is plain lowercase letters, so the
  // underscore has to go: agency_logo gives keys starting with "agencylogocrop-" and
  // "agencylogo-".
  const kind = field.replace('_', '');
  return {
    crop: keepUpload(request.state, `${kind}crop`, crop, cropType),
    original: full ? keepUpload(request.state, kind, full, fullType) : undefined,
  };
}

const saveProfile: Handler = (request, user, form) => {
  const name = requireText(form, 'name', 'Enter your full name.');
  const email = requireText(form, 'email', 'Enter your email address.').toLowerCase();
  if (!isEmail(email)) throw invalid('Enter a valid email address.');
  // The user's own record is skipped, otherwise saving a profile with an unchanged email would be
  // refused.
  if (request.state.users.some((other) => other.id !== user.id && other.email.toLowerCase() === email)) {
    throw invalid('Another account already uses this email.', 'pa_email_exists');
  }
  const agency = user.account_type === 'agency' ? requireText(form, 'agency_name', 'Enter your agency name.') : '';
  // Every photo is checked before anything changes, so a refused post leaves the profile as it was.
  const avatar = form.text('remove_avatar') !== '' ? null : profilePhoto(request, form, 'avatar');
  // Logo files posted by any other kind of account are ignored.
  const logo = user.account_type === 'agency' ? profilePhoto(request, form, 'agency_logo') : null;
  // For an agency the public name is the agency's, and the person's name survives only in
  // profile.fullName below.
  user.name = agency || name;
  user.email = email;
  user.phone = form.text('phone').trim();
  user.profile = {
    fullName: name,
    city: form.text('city').trim(),
    society: form.text('society').trim(),
    bio: form.text('bio').trim().slice(0, 500),
    notify: form.all('notify[]').filter((entry) => ['messages', 'bookings', 'offers'].includes(entry)),
    showPhone: form.text('show_phone') !== '',
  };
  // With neither a new photo nor a removal, both branches are skipped and the current avatar
  // stays. A removal wins over a photo in the same post, because avatar was set to null above.
  if (avatar) {
    user.hasAvatar = true;
    user.avatarUpload = avatar.crop;
    // A post that only moved the crop brings no original. Falling back to the stored one lets the
    // editor open on the full photo again, not on an already cropped one.
    user.avatarOriginal = avatar.original ?? user.avatarOriginal;
    // The position belongs to the crop just saved, so it is replaced even when the form sent none.
    user.avatarPosition = positionOf(form, 'avatar');
  } else if (form.text('remove_avatar') !== '') {
    user.hasAvatar = false;
    user.avatarUpload = undefined;
    user.avatarOriginal = undefined;
    user.avatarPosition = undefined;
  }
  if (logo) {
    user.logoUpload = logo.crop;
    user.logoOriginal = logo.original ?? user.logoOriginal;
    user.logoPosition = positionOf(form, 'agency_logo');
  }
  return ok({ data: { message: 'Your profile has been saved.' } });
};

/**
 * The id at the end keeps slugs apart when titles match: "Photo Test House" with id 12 gives
 * "photo-test-house-12". A title without Latin letters or digits leaves an empty base and gives
 * "property-12".
 */
function slugOf(title: string, id: number): string {
  const base = title.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
  return `${base || 'property'}-${id}`;
}

const saveProperty: Handler = (request, user, form) => {
  if (!user.can_manage_listings) throw restError(403, 'rest_forbidden', 'Your account cannot manage listings.');
  const title = requireText(form, 'title', 'Give the property a title.');
  const purpose = form.text('purpose') as Purpose;
  if (!PURPOSES.includes(purpose)) throw invalid('Choose what the property is offered for.');
  const type = form.text('property_type') as PropertyType;
  if (!TYPES.includes(type)) throw invalid('Choose the type of property.');
  const price = wholeNumber(form, 'price', 0, 'Enter the price as a whole number of rupees.');
  if (price <= 0) throw invalid('Enter the price as a whole number of rupees.');
  const city = requireText(form, 'city', 'Choose a city.');
  const society = requireText(form, 'society', 'Choose a society.');
  // Nights are offered for a short stay, or for a rental whose rental type is "both"; a sale
  // ignores that field. For example, a rental at 90000 with "both" and 8000 a night is stored with
  // purpose "both", price 8000, monthly_price 90000 and nightly_price 8000.
  const stays = purpose === 'short_stay' || (purpose !== 'sale' && form.text('rental_type') === 'both');
  const nightly = stays ? wholeNumber(form, 'nightly_price', 0, 'Enter the nightly price as a whole number of rupees.') : 0;
  if (stays && nightly <= 0) throw invalid('Enter the nightly price as a whole number of rupees.');
  const residential = type === 'house' || type === 'apartment';
  const deposit = purpose !== 'sale' ? wholeNumber(form, 'security_deposit', 0, 'Enter the security deposit as a whole number of rupees.') : 0;
  const installment = form.text('installment') !== '';
  const downPayment = installment ? wholeNumber(form, 'down_payment', 0, 'Enter the down payment as a whole number of rupees.') : 0;
  const checkinTime = form.text('checkin_time').trim();
  // Undefined means a new listing, and the code below uses that to choose between keeping old
  // values and starting fresh.
  const editing = form.text('listing_id').trim() !== '' ? ownListing(request, user, form) : undefined;
  // Every file is checked before anything is kept, so a refused post changes nothing.
  const photos = form.files('photos').map((file) => ({ file, type: photoType(file) }));
  const inventory = form.files('inventory_image').map((file) => ({ file, type: photoType(file) }))[0];
  const documents = form.files('documents[]').map((file) => ({ file, type: documentType(file) }));
  // With photo_editor set, the posted ids decide which photos stay and in what order; repeats are
  // dropped, and so are ids the listing does not have. A listing with g0, g1 and g2 that receives
  // g2, g0, g2 keeps g2, g0. Without that field all current photos stay, so a form lacking the
  // editor does not wipe them.
  const kept = editing && form.text('photo_editor') !== '' ? [...new Set(form.all('existing_images[]'))].filter((id) => photoIds(editing).includes(id)) : editing ? photoIds(editing) : [];
  // Kept and new photos count together: 8 kept and 2 new pass, 8 kept and 3 new are refused. This
  // has to run before the photos are stored on the next line.
  if (kept.length + photos.length > MAX_PHOTOS) throw invalid(`Add at most ${MAX_PHOTOS} photos.`);
  const uploaded = photos.map(({ file, type: photo }) => keepUpload(request.state, 'photo', file, photo));
  const media = {
    photoIds: [...kept, ...uploaded],
    photos: kept.length + uploaded.length,
    inventoryImage: inventory ? keepUpload(request.state, 'inventory', inventory.file, inventory.type) : editing?.inventoryImage,
    documents: [...(editing?.documents ?? []), ...documents.map(({ file, type: kind }) => ({ name: file.filename, key: keepUpload(request.state, 'document', file, kind) }))],
  };
  // Trashed listings stay in the array and still count here, so their ids are not given out again.
  const id = editing?.id ?? Math.max(...request.state.listings.map((listing) => listing.id)) + 1;
  // A blank coordinate turns into 0 here, so the record below also tests the raw text; otherwise
  // an unset map pin would land at latitude 0, longitude 0.
  const lat = Number(form.text('map_lat'));
  const lon = Number(form.text('map_lon'));
  const listing: DemoListing = {
    id,
    slug: slugOf(title, id),
    title,
    type,
    purpose: purpose === 'rent' && stays ? 'both' : purpose,
    status: 'publish',
    featured: false,
    city,
    society,
    block: form.text('address').trim() || society,
    // The headline price, as the seeded listings carry it: the nightly one wherever nights are offered.
    price: stays ? nightly : price,
    monthly_price: purpose === 'rent' ? price : undefined,
    nightly_price: stays ? nightly : undefined,
    currency: 'PKR',
    // Rooms are offered for homes only; a listing of another type keeps what it had while its type stays.
    bedrooms: residential ? wholeNumber(form, 'bedrooms', 0, 'Enter the bedrooms as a whole number.') : editing?.type === type ? editing.bedrooms : 0,
    bathrooms: residential ? wholeNumber(form, 'bathrooms', 0, 'Enter the bathrooms as a whole number.') : editing?.type === type ? editing.bathrooms : 0,
    // What the form does not offer stays as it was.
    area: editing?.area ?? '—',
    area_unit: editing?.area_unit ?? '',
    description: form.text('description').trim(),
    // An amenity the record names as absent stays named when its box is left unticked.
    amenities: {
      ...Object.fromEntries(Object.entries(editing?.amenities ?? {}).map(([name, has]) => [name, FORM_AMENITIES.includes(name) ? false : has])),
      ...Object.fromEntries(form.all('amenities[]').map((name) => [name, true])),
    },
    map_lat: form.text('map_lat') !== '' && Number.isFinite(lat) ? lat : undefined,
    map_lon: form.text('map_lon') !== '' && Number.isFinite(lon) ? lon : undefined,
    max_guests: stays ? Math.max(1, wholeNumber(form, 'max_guests', 2, 'Enter the guests as a whole number.')) : undefined,
    booking_method: stays ? (form.text('booking_method') === 'instant' ? 'instant' : 'request') : undefined,
    security_deposit: deposit > 0 ? deposit : undefined,
    installment: installment || undefined,
    down_payment: downPayment > 0 ? downPayment : undefined,
    checkin_time: stays && /^([01]\d|2[0-3]):[0-5]\d$/.test(checkinTime) ? checkinTime : undefined,
    booked: [],
    contact_hidden: false,
    ...media,
    ownerId: user.id,
    date: `${TODAY}T12:00:00.000Z`,
  };
  if (editing) {
    // Writes into the existing object, so the entry in state.listings is updated in place.
    // Undefined values are copied too, which clears what no longer applies: a rental changed to a
    // sale loses its monthly_price. The fields named after the spread are put back because the
    // form does not decide them, and the old slug keeps the listing's address stable when the
    // title changes.
    Object.assign(editing, { ...listing, slug: editing.slug, status: editing.status, featured: editing.featured, booked: editing.booked, date: editing.date });
    return ok({ data: { message: 'Your property is saved.', property_id: id, query: { section: 'listings' } } });
  }
  request.state.listings.push(listing);
  return ok({ data: { message: 'Your property is published.', property_id: id, query: { section: 'listings' } } });
};

const listingAction: Handler = (request, user, form) => {
  const listing = ownListing(request, user, form);
  const operation = form.text('operation');
  // Deleting only changes the status; the record remains in the state.
  if (operation === 'delete') {
    listing.status = 'trash';
    return ok({ data: { message: 'The property was moved to Trash.' } });
  }
  // Publishing from here leads to "pending", not "publish", and applyCredit refuses the listing
  // while it has that status.
  if (operation === 'draft' || operation === 'publish') {
    listing.status = operation === 'draft' ? 'draft' : 'pending';
    return ok({ data: { message: operation === 'draft' ? 'The property was moved to drafts.' : 'The property was submitted for review.' } });
  }
  if (operation === 'duplicate') {
    // The copy gets its own id, an empty calendar and draft status, but keeps the original's date.
    // Its slug comes from the title before "(copy)" is added. The spread is shallow, so photo ids,
    // documents and amenities are shared with the original; saveProperty builds new ones instead
    // of altering them, which keeps an edit of one listing from showing in the other.
    const id = Math.max(...request.state.listings.map((candidate) => candidate.id)) + 1;
    request.state.listings.push({ ...listing, id, slug: slugOf(listing.title, id), title: `${listing.title} (copy)`, status: 'draft', booked: [], featured: false });
    return ok({ data: { message: 'A draft copy of the property was made.' } });
  }
  throw invalid('Choose an action.');
};

const applyCredit: Handler = (request, user, form) => {
  if (form.text('operation') !== 'credit') throw invalid('Choose an action.');
  const listing = ownListing(request, user, form);
  const type = form.text('promotion_type') as CreditType;
  if (!CREDIT_TYPES.includes(type)) throw invalid('Choose a credit to apply.');
  if (listing.status !== 'publish') throw invalid('Credits apply once the listing is live.');
  const held = request.state.held.get(user.id);
  // Read before the credit is spent, so the answer reports left - 1: with 3 left, used goes up by
  // one and credits_left is 2.
  const left = heldPackage(request.state, user)?.left[type] ?? 0;
  if (!held || !held.active || left <= 0) {
    throw invalid(`You have no ${CREDIT_NAMES[type]} credits left. Buy credits to boost this property.`, 'pa_no_credits');
  }
  held.used[type] = (held.used[type] ?? 0) + 1;
  // The three promotion types all set the same flag, while a refresh only moves the listing's date
  // to today.
  if (type === 'featured' || type === 'super_hot' || type === 'hot') listing.featured = true;
  if (type === 'refresh') listing.date = `${TODAY}T12:00:00.000Z`;
  return ok({ data: { message: `${CREDIT_NAMES[type]} credit applied.`, credits_left: left - 1 } });
};

/**
 * Checks the fields in order and answers with the first problem found; neither the request nor the
 * user is read, so no state changes.
 */
const contact: Handler = (_request, _user, form) => {
  // The hidden trap field is filled only by robots: they are thanked and nothing is kept.
  requireText(form, 'name', 'Enter your name.');
  const email = requireText(form, 'email', 'Enter your email address.');
  if (!isEmail(email)) throw invalid('Enter a valid email address.');
  requireText(form, 'subject', 'Enter a subject.');
  requireText(form, 'message', 'Write your message.');
  return ok({ data: { message: 'Thank you. Your message has been sent; we usually reply within one working day.' } });
};

const report: Handler = (request, user, form) => {
  const raw = form.text('property_id').trim();
  const listing = /^\d+$/.test(raw) ? listingById(request.state, Number(raw)) : undefined;
  // A listing this user may not see is answered like one that does not exist.
  if (!listing || !visibleTo(listing, user)) throw restError(404, 'property_not_found', 'This property is no longer available.');
  if (!REPORT_REASONS.some(([value]) => value === form.text('reason'))) throw invalid('Choose what is wrong with this listing.');
  const email = form.text('email').trim();
  // The email is optional here, so only one that was filled in is checked.
  if (email !== '' && !isEmail(email)) throw invalid('Enter a valid email address.');
  return ok({ data: { message: 'Thank you. We will review this listing.' } });
};

type Stay = { listing: DemoListing; checkIn: string; checkOut: string; nights: number; guests: number };

/**
 * Checks a requested stay for both the quote and the booking. The booking runs it again in full,
 * so it does not depend on an earlier quote still being valid.
 */
function stayOf(request: RestRequest, user: DemoUser, form: PostedForm): Stay {
  const raw = form.text('property_id').trim();
  const listing = /^\d+$/.test(raw) ? listingById(request.state, Number(raw)) : undefined;
  if (!listing || !bookable(listing)) throw invalid('This property does not take short-stay bookings.', 'not_bookable');
  if (listing.ownerId === user.id) throw restError(403, 'own_property', 'You cannot book your own property.');
  const checkIn = form.text('check_in');
  const checkOut = form.text('check_out');
  if (!isDay(checkIn) || !isDay(checkOut)) throw invalid('Choose valid check-in and check-out dates.');
  // Days are compared as text, which matches calendar order only while they are written year
  // first, as TODAY is.
  if (checkIn <= TODAY) throw invalid('Choose a check-in date after today.');
  const nights = nightsBetween(checkIn, checkOut);
  // Also catches a check-out on or before the check-in day.
  if (nights < 1) throw invalid('Choose at least one night.');
  const max = listing.max_guests ?? 2;
  const guests = wholeNumber(form, 'guests', 1, `Choose from 1 to ${max} guests.`);
  if (guests < 1 || guests > max) throw invalid(`Choose from 1 to ${max} guests.`);
  // The check-out day itself is free for the next guest. With nights booked from the 10th to the
  // 12th, a stay from the 12th to the 14th passes, while one from the 11th to the 13th is refused.
  if (listing.booked.some((range) => checkIn < range.to && checkOut > range.from)) {
    throw invalid('Some of these nights are already booked. Choose other dates.', 'pa_nights_taken');
  }
  return { listing, checkIn, checkOut, nights, guests };
}

const quoteBooking: Handler = (request, user, form) => {
  const stay = stayOf(request, user, form);
  // The quote is in hundredths of the currency, whereas the booking's total is in whole units: 3
  // nights at 8000 are quoted as 2400000 and stored as 24000.
  return ok({ data: { nights: stay.nights, currency: stay.listing.currency ?? 'PKR', total_minor: stay.nights * nightlyPrice(stay.listing) * 100 } });
};

const createBooking: Handler = (request, user, form) => {
  const stay = stayOf(request, user, form);
  if (form.text('accept_terms') === '') throw invalid('Please accept the house rules and the cancellation policy.');
  const bookings = request.state.bookings;
  // The 9000 is a floor that also covers an empty list, so the lowest id given out is 9001.
  const id = Math.max(9000, ...bookings.map((booking) => booking.id)) + 1;
  bookings.push({
    id,
    propertyId: stay.listing.id,
    hostId: stay.listing.ownerId,
    guestId: user.id,
    checkIn: stay.checkIn,
    checkOut: stay.checkOut,
    nights: stay.nights,
    guests: stay.guests,
    total: stay.nights * nightlyPrice(stay.listing),
    status: 'pending',
    requestedOn: TODAY,
  });
  // The record just pushed, so the checkout works on the stored object itself and not on a copy.
  const booking = bookings[bookings.length - 1]!;
  return ok({ data: bookingCheckout(request.state, user, booking, stay.listing) });
};

/** The workspace forms the demo handles for real, by action. */
export const WORKSPACE_ACTIONS = new Map<string, Handler>([
  ['pa_brand_profile', saveProfile],
  ['pa_save_property', saveProperty],
  ['pa_listing_action', listingAction],
  ['pa_my_properties', applyCredit],
  ['pa_contact', contact],
  ['pa_report_listing', report],
  ['pa_quote_booking', quoteBooking],
  ['pa_create_booking', createBooking],
  ...PAYMENT_ACTIONS,
  ...SUPPORT_ACTIONS,
]);

