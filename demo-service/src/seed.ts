/*
 * Builds the starting data of the demo service: users, listings, favorites and conversations.
 * seedData() puts the handwritten listings first, adds generated ones city by city, then completes
 * both with a slug and a date before the conversations are made about them. One random source,
 * started from a fixed seed, is handed through these steps, so the order of the draws decides the
 * values: an added, removed or moved draw changes what comes after it. Times are counted from the
 * fixed BASE_DATE and not from the clock. Records refer to each other by literal user and listing
 * ids, which therefore have to stay in step across the tables.
 */
import { mediaConversation } from './chatSeed.ts';
import { seededRandom, type Random } from './random.ts';

/**
 * Ids are referred to by literal number elsewhere: as ownerId in listings, as members and senders
 * in conversations, and as keys of the favorites map.
 */
export type DemoUser = {
  id: number;
  login: string;
  email: string;
  name: string;
  /** Only the demo accounts can sign in; other owners exist to own listings. */
  password?: string;
  account_type: 'customer' | 'owner' | 'dealer' | 'agency';
  /**
   * Kept apart from account_type; in USERS it is false for the customers and true for owners,
   * dealers and agencies.
   */
  can_manage_listings: boolean;
  phone: string;
  hasAvatar: boolean;
  /** Uploads of the profile form (keys): the round crop shown as the avatar, the full photo the editor opens, and where the crop sat in it. */
  avatarUpload?: string;
  avatarOriginal?: string;
  avatarPosition?: PhotoPosition;
  logoUpload?: string;
  logoOriginal?: string;
  logoPosition?: PhotoPosition;
  /** What the profile form last saved beyond the account's own fields; the form shows defaults until then. */
  profile?: ProfileSettings;
};

export type ProfileSettings = {
  /** The person behind an agency account, whose name is the agency's. */
  fullName: string;
  city: string;
  society: string;
  bio: string;
  notify: string[];
  showPhone: boolean;
};

/**
 * Zoom and offsets are held as text, so code that calculates with them has to convert them first.
 */
export type PhotoPosition = { zoom: string; x: string; y: string };

export type PropertyType = 'house' | 'apartment' | 'plot' | 'commercial';
export type Purpose = 'sale' | 'rent' | 'short_stay' | 'both';

/**
 * Only the fields with a question mark may be absent, and readers must cope with that: the
 * handwritten cases leave out currency, coordinates or booking details on purpose.
 */
export type DemoListing = {
  id: number;
  slug: string;
  title: string;
  type: PropertyType;
  purpose: Purpose;
  status: 'publish' | 'pending' | 'draft' | 'trash';
  featured: boolean;
  city: string;
  society: string;
  block: string;
  /**
   * Repeats the main amount in the seeded listings: the sale price, the monthly price for rent,
   * and the nightly price for short_stay and both. Listing 1202, for rent or by the night,
   * therefore has 9,000 here and 50,000 as monthly_price.
   */
  price?: number;
  monthly_price?: number;
  nightly_price?: number;
  currency?: string;
  bedrooms: number;
  bathrooms: number;
  /**
   * Usually a number, but listing 1206 carries the text "480", so readers must accept both forms.
   */
  area: number | string;
  area_unit: string;
  description: string;
  /**
   * A key with the value false is an amenity that was named but is not there, so testing for the
   * key alone is not enough.
   */
  amenities: Record<string, boolean>;
  /**
   * Both coordinates are set together or left out together in the seeded data; a listing without
   * them has no place on a map.
   */
  map_lat?: number;
  map_lon?: number;
  max_guests?: number;
  /** Short stays: booked and paid at once, or requested and approved by the owner first (the default). */
  booking_method?: 'instant' | 'request';
  /** Terms the form takes that feeds do not show; its edit form shows them again. */
  security_deposit?: number;
  installment?: boolean;
  down_payment?: number;
  checkin_time?: string;
  /** Nights already booked, as [first night, check-out day) in year-month-day. */
  booked: Array<{ from: string; to: string }>;
  /** The owner asked to be reached through messages only. */
  contact_hidden: boolean;
  /**
   * Zero is a valid count and stands for a listing whose photos are still to come.
   */
  photos: number;
  /** The photos in order once the owner has changed them (see uploads.ts); `photos` is their count. */
  photoIds?: string[];
  inventoryImage?: string;
  documents?: Array<{ name: string; key: string }>;
  ownerId: number;
  date: string;
};

/** A file sent with a chat message; its bytes are kept by chatMessages.ts. */
export type DemoAttachment = { id: string; name: string; mime: string };

/**
 * The sender is one of the two members of the conversation, and seen tells whether the other one
 * has read the message. The time is an ISO string, while deleteUntil counts in seconds.
 */
export type DemoMessage = {
  id: number;
  from: number;
  text: string;
  at: string;
  seen: boolean;
  attachments?: DemoAttachment[];
  /** Sending failed: only the sender sees it. */
  failed?: boolean;
  /** Unix seconds until which the sender may delete the media for both sides. */
  deleteUntil?: number;
  deletedForEveryone?: boolean;
  /** Users who deleted the media message for themselves. */
  hiddenFor?: number[];
};
export type DemoConversation = { id: string; propertyId: number; members: [number, number]; messages: DemoMessage[] };

export type DemoSeed = {
  users: DemoUser[];
  listings: DemoListing[];
  /**
   * Maps a user id to the ids of the listings that user saved.
   */
  favorites: Map<number, number[]>;
  conversations: DemoConversation[];
};

export const DEMO_PASSWORD = 'zelmora-demo';

/**
 * Another value gives different generated listings, dates and message times, and so can upset
 * tests that rely on counts or ids.
 */
const SEED = 20260611;

/**
 * Accounts 11 to 14 have a password and can sign in. 21 to 24 own generated listings, and the
 * customers 25 and 26 appear as enquirers in the conversations.
 */
const USERS: DemoUser[] = [
  { id: 11, login: 'seeker', email: 'seeker@zelmora.test', name: 'Sara Ahmed', password: DEMO_PASSWORD, account_type: 'customer', can_manage_listings: false, phone: '+92 300 4567123', hasAvatar: true },
  { id: 12, login: 'owner', email: 'owner@zelmora.test', name: 'Imran Qureshi', password: DEMO_PASSWORD, account_type: 'owner', can_manage_listings: true, phone: '+92 321 7654321', hasAvatar: true },
  { id: 13, login: 'dealer', email: 'dealer@zelmora.test', name: 'Kamran Butt', password: DEMO_PASSWORD, account_type: 'dealer', can_manage_listings: true, phone: '+92 333 5123987', hasAvatar: true },
  { id: 14, login: 'agency', email: 'agency@zelmora.test', name: 'Skyline Real Estate', password: DEMO_PASSWORD, account_type: 'agency', can_manage_listings: true, phone: '+92 42 35761234', hasAvatar: false },
  { id: 21, login: 'ayesha.siddiqui', email: 'ayesha.siddiqui@example.pk', name: 'Ayesha Siddiqui', account_type: 'owner', can_manage_listings: true, phone: '+92 302 8812345', hasAvatar: false },
  { id: 22, login: 'bilal.ahmed', email: 'bilal.ahmed@example.pk', name: 'Bilal Ahmed', account_type: 'owner', can_manage_listings: true, phone: '+92 345 2210987', hasAvatar: false },
  { id: 23, login: 'sana.malik', email: 'sana.malik@example.pk', name: 'Sana Malik', account_type: 'owner', can_manage_listings: true, phone: '+92 311 6677889', hasAvatar: false },
  { id: 24, login: 'usman.tariq', email: 'usman.tariq@example.pk', name: 'Usman Tariq', account_type: 'dealer', can_manage_listings: true, phone: '+92 322 4455667', hasAvatar: false },
  { id: 25, login: 'nadia.hussain', email: 'nadia.hussain@example.pk', name: 'Nadia Hussain', account_type: 'customer', can_manage_listings: false, phone: '+92 301 9988776', hasAvatar: false },
  { id: 26, login: 'hamza.sheikh', email: 'hamza.sheikh@example.pk', name: 'Hamza Sheikh', account_type: 'customer', can_manage_listings: false, phone: '+92 315 1122334', hasAvatar: false },
];

/**
 * The coordinates are the point around which listings are scattered, and tier, from 1 to 3,
 * multiplies the price, so the same house costs three times as much in a tier 3 society as in a
 * tier 1 society before rounding and caps.
 */
type Society = { name: string; lat: number; lon: number; tier: number; blocks: string[] };
/**
 * The share is the number of listings generated for the city, not a percentage.
 */
type City = { name: string; share: number; roads: string[]; societies: Society[] };

/**
 * The shares 20, 16, 14, 10 and 10 add up to 70 generated listings. The order of the cities
 * matters too, because ids are handed out in this order.
 */
const CITIES: City[] = [
  {
    name: 'Lahore',
    share: 20,
    roads: ['Ring Road', 'Main Boulevard', 'Canal Road'],
    societies: [
      { name: 'DHA Phase 6', lat: 31.479, lon: 74.462, tier: 3, blocks: ['Block A', 'Block C', 'Block K', 'Block N'] },
      { name: 'Bahria Town', lat: 31.368, lon: 74.185, tier: 2, blocks: ['Sector C', 'Overseas A', 'Jasmine Block', 'Tulip Block'] },
      { name: 'Gulberg', lat: 31.512, lon: 74.344, tier: 3, blocks: ['Gulberg II', 'Gulberg III', 'MM Alam Road'] },
      { name: 'Model Town', lat: 31.483, lon: 74.325, tier: 2, blocks: ['Block G', 'Block K', 'Block M'] },
      { name: 'Johar Town', lat: 31.469, lon: 74.284, tier: 1, blocks: ['Block J', 'Phase 2', 'Block R'] },
    ],
  },
  {
    name: 'Karachi',
    share: 16,
    roads: ['Shahrah-e-Faisal', 'Sea View', 'Khayaban-e-Ittehad'],
    societies: [
      { name: 'Clifton', lat: 24.815, lon: 67.029, tier: 3, blocks: ['Block 2', 'Block 5', 'Block 8'] },
      { name: 'DHA Phase 8', lat: 24.789, lon: 67.066, tier: 3, blocks: ['Zone A', 'Khayaban-e-Shahbaz', 'Bukhari Commercial'] },
      { name: 'Bahria Town', lat: 25.02, lon: 67.31, tier: 1, blocks: ['Precinct 10', 'Precinct 27', 'Precinct 31'] },
      { name: 'Gulshan-e-Iqbal', lat: 24.921, lon: 67.093, tier: 1, blocks: ['Block 6', 'Block 13-D', 'Block 10-A'] },
      { name: 'PECHS', lat: 24.869, lon: 67.064, tier: 2, blocks: ['Block 2', 'Block 6'] },
    ],
  },
  {
    name: 'Islamabad',
    share: 14,
    roads: ['Srinagar Highway', 'Margalla Road', 'Jinnah Avenue'],
    societies: [
      { name: 'F-7', lat: 33.72, lon: 73.055, tier: 3, blocks: ['F-7/2', 'F-7/3', 'F-7/4'] },
      { name: 'E-11', lat: 33.699, lon: 72.976, tier: 2, blocks: ['E-11/2', 'E-11/3', 'E-11/4'] },
      { name: 'DHA Phase 2', lat: 33.529, lon: 73.157, tier: 2, blocks: ['Sector A', 'Sector E', 'Sector J'] },
      { name: 'G-13', lat: 33.65, lon: 72.962, tier: 1, blocks: ['G-13/1', 'G-13/4'] },
      { name: 'Bahria Enclave', lat: 33.747, lon: 73.2, tier: 1, blocks: ['Sector C', 'Sector H'] },
    ],
  },
  {
    name: 'Rawalpindi',
    share: 10,
    roads: ['Murree Road', 'GT Road', 'Airport Road'],
    societies: [
      { name: 'Bahria Town', lat: 33.525, lon: 73.097, tier: 2, blocks: ['Phase 7', 'Phase 8', 'Safari Villas'] },
      { name: 'Saddar', lat: 33.596, lon: 73.052, tier: 2, blocks: ['Bank Road', 'Haider Road'] },
      { name: 'Satellite Town', lat: 33.638, lon: 73.069, tier: 1, blocks: ['Block A', 'Block D', 'Block F'] },
      { name: 'Chaklala Scheme 3', lat: 33.583, lon: 73.083, tier: 1, blocks: ['Street 5', 'Street 12'] },
    ],
  },
  {
    name: 'Faisalabad',
    share: 10,
    roads: ['Canal Road', 'Jaranwala Road', 'Susan Road'],
    societies: [
      { name: 'Madina Town', lat: 31.423, lon: 73.113, tier: 1, blocks: ['Block X', 'Block Z', 'Block W'] },
      { name: 'Peoples Colony', lat: 31.405, lon: 73.101, tier: 1, blocks: ['No. 1', 'No. 2'] },
      { name: 'Wapda City', lat: 31.35, lon: 73.023, tier: 1, blocks: ['Block F', 'Block K'] },
      { name: 'Canal Garden', lat: 31.44, lon: 73.06, tier: 2, blocks: ['Block A', 'Block C'] },
    ],
  },
];

/**
 * amenitiesFor() takes at least four names, so a list must not be shorter than that; the shortest
 * ones here have seven.
 */
const HOUSE_AMENITIES = ['parking', 'gas', 'electricity_backup', 'servant_quarters', 'lawn', 'security', 'water_supply', 'drawing_room', 'store_room'];
const APARTMENT_AMENITIES = ['lift', 'parking', 'security', 'electricity_backup', 'gym', 'swimming_pool', 'air_conditioning', 'water_supply'];
const STAY_AMENITIES = ['wifi', 'air_conditioning', 'furnished', 'kitchen', 'parking', 'electricity_backup', 'smart_tv', 'washing_machine'];
const PLOT_AMENITIES = ['corner', 'park_facing', 'boundary_wall', 'possession', 'main_boulevard', 'electricity', 'sui_gas'];
const COMMERCIAL_AMENITIES = ['main_road', 'parking', 'lift', 'electricity_backup', 'security', 'basement', 'central_air_conditioning'];

/**
 * Months count from zero in Date.UTC, so this is 30 November 2026, 09:00 UTC. Listing dates lie
 * before it and message times run on from it.
 */
const BASE_DATE = Date.UTC(2026, 10, 30, 9, 0, 0);
const DAY_MS = 86_400_000;

/**
 * Rounds to the nearest multiple of step but never below one step: with a step of 500, 1,240
 * becomes 1,000 and 100 becomes 500 instead of 0. A positive price can therefore not round away to
 * nothing.
 */
function roundTo(value: number, step: number): number {
  return Math.max(step, Math.round(value / step) * step);
}

function amenitiesFor(random: Random, names: string[]): Record<string, boolean> {
  // Takes between four and seven names from the front of the shuffled list, so both the choice and
  // the order vary from listing to listing.
  const chosen = random.shuffle(names).slice(0, random.int(4, Math.min(7, names.length)));
  const out: Record<string, boolean> = {};
  chosen.forEach((name, index) => {
    // The first entry is the one the detail screen shows, so it is always a real feature.
    out[name] = index === 0 ? true : random.chance(0.7);
  });
  return out;
}

/**
 * The unit changes at 20 Marla, which make one Kanal: a draw of 10 gives 10 Marla, a draw of 40
 * gives 2 Kanal. The size in Marla is returned as well, because prices and bedrooms are worked out
 * from it whatever unit is shown.
 */
function marlaSize(random: Random, type: PropertyType): { area: number; unit: string; marla: number } {
  // Repeated numbers raise their chance: 10 and 20 stand twice among eight entries, so each comes
  // up about one time in four.
  const marla = random.pick(type === 'plot' ? [5, 7, 8, 10, 10, 20, 20, 40] : [5, 7, 10, 10, 12, 20, 20, 40]);
  if (marla >= 20) return { area: marla / 20, unit: 'Kanal', marla };
  return { area: marla, unit: 'Marla', marla };
}

function slugify(text: string): string {
  // Each run of characters other than a-z and 0-9 turns into one hyphen, and hyphens at the ends
  // are removed: "2 Bed Apartment for Rent in E-11 (draft)" becomes
  // "2-bed-apartment-for-rent-in-e-11-draft".
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Called for the titles of furnished apartments, so in practice with short_stay or both; the last
 * line serves short_stay.
 */
function purposeWord(purpose: Purpose): string {
  if (purpose === 'sale') return 'for Sale';
  if (purpose === 'rent') return 'for Rent';
  if (purpose === 'both') return 'for Rent or Short Stay';
  return 'for Short Stay';
}

/**
 * A listing before seedData() completes it: slug and date are still missing, and booked may be
 * left out when no nights are taken.
 */
type Draft = Omit<DemoListing, 'slug' | 'date' | 'booked'> & { booked?: DemoListing['booked'] };

/**
 * Draws place, type and purpose first, then fills in size, prices, title, amenities and
 * description in the branch for the type. The branches use different numbers of draws, so a change
 * in one listing also shifts the listings generated after it.
 */
function generatedListing(random: Random, id: number, city: City, ownerId: number): Draft {
  const society = random.pick(city.societies);
  const block = random.pick(society.blocks);
  // Repetition sets the mix: of eight entries three are houses, two apartments, two plots and one
  // commercial.
  const type: PropertyType = random.pick(['house', 'house', 'house', 'apartment', 'apartment', 'plot', 'plot', 'commercial']);
  const purposes: Purpose[] =
    type === 'plot' ? ['sale'] : type === 'commercial' ? ['sale', 'sale', 'rent'] : ['sale', 'sale', 'sale', 'rent', 'rent', 'short_stay', 'short_stay', 'both'];
  // The list depends on the type: plots are only sold, commercial space is sold or rented, and
  // only houses and apartments can be let by the night. The branches below rely on this and do not
  // check for other pairs.
  const purpose = random.pick(purposes);
  const tier = society.tier;
  // The zeros and empty texts are starting values that the type branch replaces. What a type does
  // not have keeps its zero, such as the bedrooms of a plot or a shop.
  const listing: Draft = {
    id,
    title: '',
    type,
    purpose,
    status: 'publish',
    featured: random.chance(0.22),
    city: city.name,
    society: society.name,
    block,
    currency: 'PKR',
    bedrooms: 0,
    bathrooms: 0,
    area: 0,
    area_unit: 'Marla',
    description: '',
    amenities: {},
    contact_hidden: false,
    photos: random.int(3, 6),
    ownerId,
  };
  // About 15 in 100 listings stay without coordinates. The others lie within 0.01 degrees of the
  // society's point in each direction, since a draw between 0 and 1 is moved by 0.5 and scaled by
  // 0.02.
  if (random.chance(0.85)) {
    listing.map_lat = Number((society.lat + (random.next() - 0.5) * 0.02).toFixed(6));
    listing.map_lon = Number((society.lon + (random.next() - 0.5) * 0.02).toFixed(6));
  }
  // Drawn before the branches because the description of each type names a road.
  const road = random.pick(city.roads);
  if (type === 'house') {
    const size = marlaSize(random, type);
    listing.area = size.area;
    listing.area_unit = size.unit;
    // A quarter of the size in Marla plus a small draw, held between 2 and 8: 5 Marla with a draw
    // of 1 gives 1 + 1 = 2, while 40 Marla starts at 10 and is cut to 8.
    listing.bedrooms = Math.min(8, Math.max(2, Math.round(size.marla / 4) + random.int(1, 2)));
    listing.bathrooms = listing.bedrooms + random.int(0, 1);
    const sizeText = `${size.area} ${size.unit}`;
    if (purpose === 'sale') {
      // Example: 10 Marla in a tier 3 society with a draw of 1,500,000 gives 10 × 3 × 1,500,000 ×
      // 1.5 = 67,500,000, already a multiple of the step.
      listing.price = roundTo(size.marla * tier * random.int(1_200_000, 2_100_000) * 1.5, 500_000);
      listing.title = `${sizeText} House for Sale in ${society.name}`;
    } else if (purpose === 'rent') {
      // The cap is applied before the rounding: 40 Marla in tier 3 with a draw of 5,000 would give
      // 600,000 and becomes 450,000.
      listing.monthly_price = roundTo(Math.min(450_000, size.marla * tier * random.int(4_000, 7_500)), 5_000);
      listing.price = listing.monthly_price;
      listing.title = `${sizeText} House for Rent in ${society.name}`;
    } else {
      // A base of 9,000 plus a part that grows with size and tier: 5 Marla in tier 1 with a draw
      // of 500 costs 11,500 a night.
      listing.nightly_price = roundTo(Math.min(45_000, 9_000 + size.marla * tier * random.int(300, 700)), 500);
      listing.price = listing.nightly_price;
      // Two guests for each bedroom, but no more than 12, so 7 bedrooms give 12 and not 14.
      listing.max_guests = Math.min(12, listing.bedrooms * 2);
      // A month costs 18 nights, so longer stays come out cheaper: 11,500 a night makes 207,000,
      // rounded to 205,000. From 25,000 a night upwards the cap of 450,000 applies.
      if (purpose === 'both') listing.monthly_price = roundTo(Math.min(450_000, listing.nightly_price * 18), 5_000);
      listing.title = purpose === 'both' ? `Furnished ${listing.bedrooms} Bed House in ${society.name}` : `Family Guest House in ${society.name}, ${block}`;
    }
    // Stays by the night take the list with wifi and kitchen; sale and long rent take the one
    // about the building and the plot.
    listing.amenities = amenitiesFor(random, purpose === 'sale' || purpose === 'rent' ? HOUSE_AMENITIES : STAY_AMENITIES);
    listing.description =
      `A well-kept ${listing.bedrooms}-bedroom house on a ${sizeText} plot in ${block}, ${society.name}. ` +
      `Wide lounge, modern kitchen and ${listing.bathrooms} attached baths. ` +
      `Schools, mosques and markets are minutes away, with quick access to ${road}.`;
  } else if (type === 'apartment') {
    listing.bedrooms = random.int(1, 4);
    listing.bathrooms = Math.max(1, listing.bedrooms - random.int(0, 1) + 1);
    // Two bedrooms with a draw of 500 give 550 + 1,000 = 1,550 sq. ft. Assigning a number here
    // also narrows the type from number or string, which is what lets the price lines below
    // multiply the area.
    listing.area = roundTo(550 + listing.bedrooms * random.int(300, 650), 25);
    listing.area_unit = 'sq. ft.';
    if (purpose === 'sale') {
      listing.price = roundTo(listing.area * tier * random.int(9_000, 15_000), 100_000);
      listing.title = `${listing.bedrooms} Bed Apartment for Sale in ${society.name}`;
    } else if (purpose === 'rent') {
      // Example: 1,550 sq. ft. in tier 2 with a draw of 20 gives 40,000 + 62,000 = 102,000,
      // rounded to 100,000.
      listing.monthly_price = roundTo(Math.min(250_000, 40_000 + listing.area * tier * random.int(15, 35)), 5_000);
      listing.price = listing.monthly_price;
      listing.title = `${listing.bedrooms} Bed Apartment for Rent in ${society.name}`;
    } else {
      // Depends on bedrooms and not on area: 2 bedrooms in tier 3 with a draw of 2,000 cost 5,500
      // + 12,000 = 17,500 a night.
      listing.nightly_price = roundTo(Math.min(25_000, 5_500 + listing.bedrooms * tier * random.int(1_000, 2_500)), 500);
      listing.price = listing.nightly_price;
      listing.max_guests = Math.min(8, listing.bedrooms * 2 + random.int(0, 1));
      // Apartments count 16 nights to the month, where houses count 18: 10,000 a night gives
      // 160,000.
      if (purpose === 'both') listing.monthly_price = roundTo(Math.min(250_000, listing.nightly_price * 16), 5_000);
      listing.title = `Furnished ${listing.bedrooms} Bed Apartment ${purposeWord(purpose)} in ${society.name}`;
    }
    listing.amenities = amenitiesFor(random, purpose === 'sale' || purpose === 'rent' ? APARTMENT_AMENITIES : STAY_AMENITIES);
    listing.description =
      `Bright ${listing.bedrooms}-bedroom apartment of ${listing.area} sq. ft. in ${block}, ${society.name}. ` +
      `Open kitchen, balcony and a covered parking space in a secure building. ` +
      `Close to cafés and offices, a short drive from ${road}.`;
  } else if (type === 'plot') {
    const size = marlaSize(random, type);
    listing.area = size.area;
    listing.area_unit = size.unit;
    // Uses the size in Marla even when the plot is shown in Kanal: 10 Marla in tier 2 with a draw
    // of 1,200,000 costs 24,000,000.
    listing.price = roundTo(size.marla * tier * random.int(900_000, 1_600_000), 500_000);
    listing.title = `${size.area} ${size.unit} Residential Plot in ${society.name}`;
    listing.amenities = amenitiesFor(random, PLOT_AMENITIES);
    listing.description =
      `${size.area} ${size.unit} residential plot in ${block}, ${society.name}, with all dues clear. ` +
      `Levelled, near the park and the community mosque; ready for construction. Easy access from ${road}.`;
  } else {
    listing.area = roundTo(random.int(350, 6_000), 50);
    listing.area_unit = 'sq. ft.';
    listing.bathrooms = random.int(1, 4);
    // Drawn once and used in both title and description, so the two name the same kind of space.
    const kind = random.pick(['Shop', 'Office Floor', 'Showroom']);
    if (purpose === 'sale') {
      listing.price = roundTo(listing.area * tier * random.int(14_000, 26_000), 500_000);
      listing.title = `Commercial ${kind} for Sale in ${society.name}`;
    } else {
      // Reached for rent only, as commercial space has no other purpose besides sale. 1,000 sq.
      // ft. in tier 2 with a draw of 30 gives 60,000 + 60,000 = 120,000 a month.
      listing.monthly_price = roundTo(Math.min(450_000, 60_000 + listing.area * tier * random.int(20, 45)), 5_000);
      listing.price = listing.monthly_price;
      listing.title = `Commercial ${kind} for Rent in ${society.name}`;
    }
    listing.amenities = amenitiesFor(random, COMMERCIAL_AMENITIES);
    listing.description =
      `${kind} of ${listing.area} sq. ft. in ${block}, ${society.name}, on a busy commercial strip. ` +
      `Glass frontage, backup power and customer parking. Visible from ${road}.`;
  }
  if (purpose === 'short_stay' || purpose === 'both') {
    // Counts days from 1 January 2027, so the booking lies after BASE_DATE. With a start of 9 and
    // 4 nights it runs from 2027-01-10 to 2027-01-14, and the night of the 14th is free again.
    const start = random.int(5, 60);
    listing.booked = [
      { from: isoDay(Date.UTC(2027, 0, 1) + start * DAY_MS), to: isoDay(Date.UTC(2027, 0, 1) + (start + random.int(2, 6)) * DAY_MS) },
    ];
  }
  return listing;
}

function isoDay(ms: number): string {
  // toISOString() works in UTC, so the first ten characters give the same day in whatever time
  // zone the service runs.
  return new Date(ms).toISOString().slice(0, 10);
}

/** Listings written by hand so that demos and journeys have known cases to open. */
function featuredCases(): Draft[] {
  // Ids 1201 to 1207 stay below the generated ones, and tests open several of them by number. Each
  // covers a different state: 1203 is pending, 1204 has no photos, 1205 hides its contact, 1206
  // has no currency and 1207 is a draft. Changing a field here can remove the very case it
  // provides.
  return [
    {
      id: 1201, title: 'Furnished 1 Bed Apartment for Rent in Gulberg', type: 'apartment', purpose: 'rent', status: 'publish', featured: true,
      city: 'Lahore', society: 'Gulberg', block: 'Gulberg III', price: 50_000, monthly_price: 50_000, currency: 'PKR', bedrooms: 1, bathrooms: 1,
      area: 650, area_unit: 'sq. ft.', amenities: { furnished: true, lift: true, parking: true, electricity_backup: false },
      description: 'A tidy furnished studio-style apartment off MM Alam Road. Lift, covered parking and round-the-clock security; walk to cafés, banks and Liberty Market.',
      map_lat: 31.5102, map_lon: 74.3441, contact_hidden: false, photos: 4, ownerId: 12,
    },
    {
      id: 1202, title: 'Family Home for Rent or Short Stay in DHA Phase 6', type: 'house', purpose: 'both', status: 'publish', featured: true,
      city: 'Lahore', society: 'DHA Phase 6', block: 'Block C', price: 9_000, monthly_price: 50_000, nightly_price: 9_000, currency: 'PKR',
      bedrooms: 3, bathrooms: 3, area: 5, area_unit: 'Marla', amenities: { wifi: true, air_conditioning: true, kitchen: true, parking: true },
      description: 'A compact 3-bedroom home for families: by the night for visits and weddings, or by the month for longer plans. Close to the Phase 6 main boulevard.',
      map_lat: 31.4795, map_lon: 74.4633, max_guests: 6, booking_method: 'instant', contact_hidden: false, photos: 5, ownerId: 12,
      booked: [{ from: '2027-01-10', to: '2027-01-14' }],
    },
    {
      id: 1203, title: '1 Kanal House for Sale in Model Town', type: 'house', purpose: 'sale', status: 'pending', featured: false,
      city: 'Lahore', society: 'Model Town', block: 'Block K', price: 95_000_000, currency: 'PKR', bedrooms: 5, bathrooms: 6,
      area: 1, area_unit: 'Kanal', amenities: { lawn: true, servant_quarters: true, gas: true },
      description: 'A solid 1 Kanal family house with a wide lawn, awaiting review before it goes live.',
      map_lat: 31.4822, map_lon: 74.3268, contact_hidden: false, photos: 3, ownerId: 12,
    },
    {
      id: 1204, title: '10 Marla Plot in E-11', type: 'plot', purpose: 'sale', status: 'publish', featured: false,
      city: 'Islamabad', society: 'E-11', block: 'E-11/3', price: 42_500_000, currency: 'PKR', bedrooms: 0, bathrooms: 0,
      area: 10, area_unit: 'Marla', amenities: { park_facing: true, possession: true },
      description: 'Park-facing 10 Marla plot with possession, photos coming soon.', contact_hidden: false, photos: 0, ownerId: 13,
    },
    {
      id: 1205, title: 'Sea-Facing 3 Bed Apartment in Clifton', type: 'apartment', purpose: 'sale', status: 'publish', featured: true,
      city: 'Karachi', society: 'Clifton', block: 'Block 2', price: 68_000_000, currency: 'PKR', bedrooms: 3, bathrooms: 4,
      area: 2_450, area_unit: 'sq. ft.', amenities: { swimming_pool: true, gym: true, lift: true, security: true },
      description: 'Sea-facing apartment on a high floor with a wide terrace. The agency handles all viewings through in-app messages.',
      map_lat: 24.8138, map_lon: 67.0301, contact_hidden: true, photos: 6, ownerId: 14,
    },
    {
      id: 1206, title: 'Studio for Short Stay in F-7', type: 'apartment', purpose: 'short_stay', status: 'publish', featured: false,
      city: 'Islamabad', society: 'F-7', block: 'F-7/2', price: 7_500, nightly_price: 7_500, bedrooms: 1, bathrooms: 1,
      area: '480', area_unit: 'sq. ft.', amenities: { wifi: true, smart_tv: true }, max_guests: 2,
      description: 'A quiet studio near Jinnah Super Market, ideal for business trips.', map_lat: 33.7212, map_lon: 73.0561,
      contact_hidden: false, photos: 1, ownerId: 13,
    },
    {
      id: 1207, title: '2 Bed Apartment for Rent in E-11 (draft)', type: 'apartment', purpose: 'rent', status: 'draft', featured: false,
      city: 'Islamabad', society: 'E-11', block: 'E-11/2', price: 85_000, monthly_price: 85_000, currency: 'PKR', bedrooms: 2, bathrooms: 2,
      area: 1_150, area_unit: 'sq. ft.', amenities: { lift: true }, description: 'Draft listing, not yet submitted.',
      contact_hidden: false, photos: 2, ownerId: 12,
    },
  ];
}

export function seedData(): DemoSeed {
  const random = seededRandom(SEED);
  // An id listed more often gets more listings: account 14 stands for 4 of the 13 entries, account
  // 13 for 3, account 12 for 2 and the others for 1 each.
  const owners = [12, 12, 13, 13, 13, 14, 14, 14, 14, 21, 22, 23, 24];
  const drafts: Draft[] = featuredCases();
  // The 70 generated listings get the ids 1210 to 1279 without a gap: Lahore begins at 1210,
  // Karachi at 1230.
  let id = 1210;
  for (const city of CITIES) {
    for (let i = 0; i < city.share; i += 1) {
      // The owner is drawn before the listing's own values, because arguments are evaluated before
      // the call.
      drafts.push(generatedListing(random, id, city, random.pick(owners)));
      id += 1;
    }
  }
  // A couple of generated listings have no photos yet.
  for (const listing of drafts) {
    // Set after all listings are generated, so the draws behind the other listings are not
    // affected.
    if (listing.id === 1216 || listing.id === 1241) listing.photos = 0;
  }
  // The id at the end of the slug keeps listings with equal titles apart. Multiplying the index by
  // 37 and taking the remainder of 211 spreads the dates, so that they do not follow the ids:
  // index 1 lies 37 days back, index 6 only 11, since 222 leaves 11. The drawn hours are
  // subtracted as well, so no date is later than BASE_DATE.
  const listings: DemoListing[] = drafts.map((draft, index) => ({
    ...draft,
    booked: draft.booked ?? [],
    slug: `${slugify(draft.title)}-${draft.id}`,
    date: new Date(BASE_DATE - (index * 37 % 211) * DAY_MS - random.int(0, 23) * 3_600_000).toISOString(),
  }));

  // Each account that can sign in has an entry, even an empty one. 1230 is the first generated
  // listing in Karachi, so it moves if the shares change.
  const favorites = new Map<number, number[]>([
    [11, [1201, 1205, 1230]],
    [12, [1206]],
    [13, []],
    [14, []],
  ]);
  // Users are copied one by one, so setting a field on a returned user leaves USERS as it was for
  // the next call.
  return {
    users: USERS.map((user) => ({ ...user })),
    listings,
    favorites,
    conversations: [...seedConversations(random, listings), mediaConversation(BASE_DATE)],
  };
}

function seedConversations(random: Random, listings: DemoListing[]): DemoConversation[] {
  // Includes the handwritten 1204 and 1206 as well as generated listings of account 13.
  const dealerListings = listings.filter((listing) => listing.ownerId === 13 && listing.status === 'publish');
  // Shared by the threads below, so message ids rise across conversations: thread 701 takes 5001
  // to 5006, and 702 goes on with 5007.
  let messageId = 5001;
  const at = (minutes: number) => new Date(BASE_DATE + minutes * 60_000).toISOString();
  // Messages start seven minutes apart and move by at most five, so a later line never gets an
  // earlier time: the first falls in minutes 0 to 5, the second in 7 to 12. Each line holds
  // sender, text and seen, and the sender should be a or b.
  const thread = (id: string, propertyId: number, a: number, b: number, lines: Array<[number, string, boolean]>): DemoConversation => ({
    id,
    propertyId,
    members: [a, b],
    messages: lines.map(([from, text, seen], index) => ({ id: messageId++, from, text, at: at(index * 7 + random.int(0, 5)), seen })),
  });
  // The flags decide the unread marks: account 12 has unseen messages in 701 and 702, while 703
  // has been read on both sides.
  const conversations: DemoConversation[] = [
    // Seeker and owner about the Gulberg apartment: one reply the seeker has not read, two questions the owner has not read.
    thread('701', 1201, 11, 12, [
      [11, 'Assalam o Alaikum, is the Gulberg apartment still available?', true],
      [12, 'Walaikum Assalam, yes it is. When would you like to visit?', true],
      [11, 'Could I come on Saturday afternoon?', true],
      [12, 'Saturday at 4 pm works. I will share the exact location.', false],
      [11, 'Great, thank you. Is the rent negotiable?', false],
      [11, 'Also, are utilities included?', false],
    ]),
    thread('702', 1202, 25, 12, [
      [25, 'Is the DHA house free for three nights next month?', true],
      [12, 'Yes, please send the dates through the booking form.', true],
      [25, 'Sent. Looking forward to it.', false],
    ]),
    thread('703', 1205, 11, 14, [
      [11, 'Can I see the Clifton apartment this week?', true],
      [14, 'Certainly, our agent will confirm a time today.', true],
    ]),
  ];
  // The dealer's inbox overflows on purpose, so the badge shows its capped form.
  const enquirers = [25, 26, 11, 21, 22, 23];
  // Gives threads 710 to 715, one for each enquirer, with 25 unseen messages each, which makes 150
  // for the dealer.
  enquirers.forEach((from, index) => {
    const lines: Array<[number, string, boolean]> = [[13, 'Thank you for your interest. How can I help?', true]];
    for (let n = 0; n < 25; n += 1) lines.push([from, `Enquiry ${n + 1}: could you share more details and the best price?`, false]);
    // The remainder starts over when there are fewer listings than enquirers. Using at least 1
    // keeps the index a number for an empty list; the property is then undefined and the thread
    // falls back to listing 1204.
    const property = dealerListings[index % Math.max(1, dealerListings.length)];
    conversations.push(thread(String(710 + index), property?.id ?? 1204, from, 13, lines));
  });
  return conversations;
}
