import type { ListingItem } from './listingItem';

/** The gallery photo a user picked, tied to the property it was picked on. */
export type PhotoSelection = { propertyId: string; index: number };

export const NO_PHOTO_SELECTION: PhotoSelection = { propertyId: '', index: 0 };

function addresses(value: unknown): string[] {
  const list = Array.isArray(value) ? value : [value];
  return list.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '');
}

/** The gallery: the record's images, else its cover image; empty entries never count. */
export function propertyPhotos(item: ListingItem): string[] {
  const images = addresses(item.images);
  // A list of blanks must not hide a usable cover picture.
  return images.length > 0 ? images : addresses(item.image);
}

/** A selection made on another property does not carry over. */
export function selectedPhotoIndex(selection: PhotoSelection, propertyId: string): number {
  return selection.propertyId === propertyId && Number.isInteger(selection.index) && selection.index > 0
    ? selection.index
    : 0;
}

/** What the gallery shows: the selected photo, else the first, else the stand-in (the app icon). */
export function galleryPhoto(photos: readonly string[], index: number, standIn = ''): string {
  return photos[index] ?? photos[0] ?? standIn;
}

/** The corner counter, "2/5": never past the last photo, and "1/1" for a property without photos. */
export function photoCounter(index: number, count: number): string {
  const total = Math.max(count, 1);
  return `${Math.min(index + 1, total)}/${total}`;
}
