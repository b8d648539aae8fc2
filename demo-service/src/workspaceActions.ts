import { ok, restError, type RestAnswer } from './envelope.ts';
import { invalid, isEmail, postedForm, requireText, wholeNumber, type PostedForm } from './formFields.ts';
import { isDay, nightsBetween } from './pageFormat.ts';
import type { RestRequest } from './routes.ts';
import type { DemoListing, DemoUser, PropertyType, Purpose } from './seed.ts';
import { listingById } from './state.ts';
import { bookable, CREDIT_NAMES, CREDIT_TYPES, heldPackage, nightlyPrice, TODAY, type CreditType } from './workspaceData.ts';

type Handler = (request: RestRequest, user: DemoUser, form: PostedForm) => RestAnswer;

const PURPOSES: Purpose[] = ['sale', 'rent', 'short_stay', 'both'];
const TYPES: PropertyType[] = ['house', 'apartment', 'plot', 'commercial'];
const MAX_PHOTOS = 10;

function ownListing(request: RestRequest, user: DemoUser, form: PostedForm): DemoListing {
  const raw = form.text('listing_id').trim();
  const listing = /^\d+$/.test(raw) ? listingById(request.state, Number(raw)) : undefined;
  if (!listing || listing.ownerId !== user.id) throw restError(404, 'property_not_found', 'This property is no longer available.');
  return listing;
}

const saveProfile: Handler = (request, user, form) => {
  const name = requireText(form, 'name', 'Enter your full name.');
  const email = requireText(form, 'email', 'Enter your email address.').toLowerCase();
  if (!isEmail(email)) throw invalid('Enter a valid email address.');
  if (request.state.users.some((other) => other.id !== user.id && other.email.toLowerCase() === email)) {
    throw invalid('Another account already uses this email.', 'pa_email_exists');
  }
  const agency = user.account_type === 'agency' ? requireText(form, 'agency_name', 'Enter your agency name.') : '';
  user.name = agency || name;
  user.email = email;
  user.phone = form.text('phone').trim();
  if (form.files('avatar').length > 0) user.hasAvatar = true;
  else if (form.text('remove_avatar') !== '') user.hasAvatar = false;
  return ok({ data: { message: 'Your profile has been saved.' } });
};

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
  const stays = purpose === 'short_stay' || (purpose !== 'sale' && form.text('rental_type') === 'both');
  const nightly = stays ? wholeNumber(form, 'nightly_price', 0, 'Enter the nightly price as a whole number of rupees.') : 0;
  if (stays && nightly <= 0) throw invalid('Enter the nightly price as a whole number of rupees.');
  const residential = type === 'house' || type === 'apartment';
  const id = Math.max(...request.state.listings.map((listing) => listing.id)) + 1;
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
    price: purpose === 'sale' ? price : undefined,
    monthly_price: purpose === 'rent' ? price : undefined,
    nightly_price: stays ? nightly : undefined,
    currency: 'PKR',
    bedrooms: residential ? wholeNumber(form, 'bedrooms', 0, 'Enter the bedrooms as a whole number.') : 0,
    bathrooms: residential ? wholeNumber(form, 'bathrooms', 0, 'Enter the bathrooms as a whole number.') : 0,
    area: '—',
    area_unit: '',
    description: form.text('description').trim(),
    amenities: Object.fromEntries(form.all('amenities[]').map((name) => [name, true])),
    map_lat: form.text('map_lat') !== '' && Number.isFinite(lat) ? lat : undefined,
    map_lon: form.text('map_lon') !== '' && Number.isFinite(lon) ? lon : undefined,
    max_guests: stays ? Math.max(1, wholeNumber(form, 'max_guests', 2, 'Enter the guests as a whole number.')) : undefined,
    booked: [],
    contact_hidden: false,
    photos: Math.min(MAX_PHOTOS, form.files('photos').length),
    ownerId: user.id,
    date: `${TODAY}T12:00:00.000Z`,
  };
  request.state.listings.push(listing);
  return ok({ data: { message: 'Your property is published.', property_id: id, query: { section: 'listings' } } });
};

const listingAction: Handler = (request, user, form) => {
  const listing = ownListing(request, user, form);
  const operation = form.text('operation');
  if (operation === 'delete') {
    listing.status = 'trash';
    return ok({ data: { message: 'The property was moved to Trash.' } });
  }
  if (operation === 'draft' || operation === 'publish') {
    listing.status = operation === 'draft' ? 'draft' : 'pending';
    return ok({ data: { message: operation === 'draft' ? 'The property was moved to drafts.' : 'The property was submitted for review.' } });
  }
  if (operation === 'duplicate') {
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
  const left = heldPackage(request.state, user)?.left[type] ?? 0;
  if (!held || !held.active || left <= 0) {
    throw invalid(`You have no ${CREDIT_NAMES[type]} credits left. Buy credits to boost this property.`, 'pa_no_credits');
  }
  held.used[type] = (held.used[type] ?? 0) + 1;
  if (type === 'featured' || type === 'super_hot' || type === 'hot') listing.featured = true;
  if (type === 'refresh') listing.date = `${TODAY}T12:00:00.000Z`;
  return ok({ data: { message: `${CREDIT_NAMES[type]} credit applied.`, credits_left: left - 1 } });
};

const contact: Handler = (_request, _user, form) => {
  // The hidden trap field is filled only by robots: they are thanked and nothing is kept.
  requireText(form, 'name', 'Enter your name.');
  const email = requireText(form, 'email', 'Enter your email address.');
  if (!isEmail(email)) throw invalid('Enter a valid email address.');
  requireText(form, 'subject', 'Enter a subject.');
  requireText(form, 'message', 'Write your message.');
  return ok({ data: { message: 'Thank you. Your message has been sent; we usually reply within one working day.' } });
};

const REPORT_REASONS = ['wrong_price', 'sold', 'fake', 'other'];

const report: Handler = (request, _user, form) => {
  const raw = form.text('property_id').trim();
  if (!/^\d+$/.test(raw) || !listingById(request.state, Number(raw))) throw restError(404, 'property_not_found', 'This property is no longer available.');
  if (!REPORT_REASONS.includes(form.text('reason'))) throw invalid('Choose what is wrong with this listing.');
  const email = form.text('email').trim();
  if (email !== '' && !isEmail(email)) throw invalid('Enter a valid email address.');
  return ok({ data: { message: 'Thank you. We will review this listing.' } });
};

type Stay = { listing: DemoListing; checkIn: string; checkOut: string; nights: number; guests: number };

function stayOf(request: RestRequest, user: DemoUser, form: PostedForm): Stay {
  const raw = form.text('property_id').trim();
  const listing = /^\d+$/.test(raw) ? listingById(request.state, Number(raw)) : undefined;
  if (!listing || !bookable(listing)) throw invalid('This property does not take short-stay bookings.', 'not_bookable');
  if (listing.ownerId === user.id) throw restError(403, 'own_property', 'You cannot book your own property.');
  const checkIn = form.text('check_in');
  const checkOut = form.text('check_out');
  if (!isDay(checkIn) || !isDay(checkOut)) throw invalid('Choose valid check-in and check-out dates.');
  if (checkIn <= TODAY) throw invalid('Choose a check-in date after today.');
  const nights = nightsBetween(checkIn, checkOut);
  if (nights < 1) throw invalid('Choose at least one night.');
  const max = listing.max_guests ?? 2;
  const guests = wholeNumber(form, 'guests', 1, `Choose from 1 to ${max} guests.`);
  if (guests < 1 || guests > max) throw invalid(`Choose from 1 to ${max} guests.`);
  if (listing.booked.some((range) => checkIn < range.to && checkOut > range.from)) {
    throw invalid('Some of these nights are already booked. Choose other dates.', 'pa_nights_taken');
  }
  return { listing, checkIn, checkOut, nights, guests };
}

const quoteBooking: Handler = (request, user, form) => {
  const stay = stayOf(request, user, form);
  return ok({ data: { nights: stay.nights, currency: stay.listing.currency ?? 'PKR', total_minor: stay.nights * nightlyPrice(stay.listing) * 100 } });
};

const createBooking: Handler = (request, user, form) => {
  const stay = stayOf(request, user, form);
  if (form.text('accept_terms') === '') throw invalid('Please accept the house rules and the cancellation policy.');
  const bookings = request.state.bookings;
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
  // Until card authorisation is part of the demo, a request goes straight to My bookings.
  return ok({ data: { message: 'Your booking request has been sent to the host.', booking_id: id, query: { section: 'bookings' } } });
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
]);

