/*
 * Converts a stored listing into the JSON record sent to clients, with addresses built from the
 * origin that is passed in. Feed items, search results and single listings share this shape, so a
 * field added here appears in all of them.
 */
import type { JsonRecord } from './envelope.ts';
import { listingPhotoUrls } from './media.ts';
import type { DemoListing } from './seed.ts';

export function listingUrl(origin: string, listing: DemoListing): string {
  return `${origin}/property/${listing.slug}/`;
}

/** A listing as feeds and the detail answer send it; members without a value are left out. */
export function listingRecord(listing: DemoListing, origin: string): JsonRecord {
  // With no photos, images stays an empty array while image is undefined and is removed below.
  const images = listingPhotoUrls(origin, listing);
  const record: JsonRecord = {
    id: listing.id,
    url: listingUrl(origin, listing),
    title: listing.title,
    image: images[0],
    images,
    featured: listing.featured,
    society: listing.society,
    city: listing.city,
    block: listing.block,
    type: listing.type,
    purpose: listing.purpose,
    status: listing.status,
    price: listing.price,
    monthly_price: listing.monthly_price,
    nightly_price: listing.nightly_price,
    currency: listing.currency,
    bedrooms: listing.bedrooms,
    bathrooms: listing.bathrooms,
    area: listing.area,
    area_unit: listing.area_unit,
    description: listing.description,
    amenities: { ...listing.amenities },
    map_lat: listing.map_lat,
    map_lon: listing.map_lon,
    max_guests: listing.max_guests,
    date: listing.date,
  };
  // Only undefined members go; null, 0, false and empty strings stay. Object.keys returns a
  // separate array, so deleting during the loop is fine.
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}
