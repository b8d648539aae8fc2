import type { ServerResponse } from 'node:http';
import { isChatMediaPath, serveChatMedia } from './chatMessages.ts';
import { avatarPng, brandPng, listingPhotoPng, type BrandImage } from './images.ts';
import type { DemoListing, DemoUser } from './seed.ts';
import { listingById, userById, type DemoState } from './state.ts';
import { photoIds, uploadAt, uploadUrl } from './uploads.ts';

// Served where the site keeps its uploads, so links look like the real ones.
const UPLOADS = '/wp-content/uploads/zelmora';

export function listingPhotoUrl(origin: string, listingId: number, index: number): string {
  // Addresses count photos from 1 and the code from 0, so index 0 of listing 12 becomes
  // listing-12-1.png. generatedBytes subtracts the 1 again.
  return `${origin}${UPLOADS}/listing-${listingId}-${index + 1}.png`;
}

export function brandUrl(origin: string, kind: BrandImage): string {
  return `${origin}${UPLOADS}/brand/${kind}.png`;
}

/** The account's photo: the crop it uploaded last, else the generated badge. */
export function avatarUrl(origin: string, user: DemoUser): string {
  return user.avatarUpload ? uploadUrl(origin, user.avatarUpload) : badgeUrl(origin, user);
}

/**
 * The whole photo behind the account's crop: the one it uploaded, else the generated badge. A crop is never
 * the whole photo, or moving it again would crop the crop.
 */
export function fullAvatarUrl(origin: string, user: DemoUser): string {
  return user.avatarOriginal ? uploadUrl(origin, user.avatarOriginal) : badgeUrl(origin, user);
}

function badgeUrl(origin: string, user: DemoUser): string {
  return `${origin}${UPLOADS}/avatars/user-${user.id}.png`;
}

/** A listing's photo addresses in their order. */
export function listingPhotoUrls(origin: string, listing: DemoListing): string[] {
  return photoIds(listing).map((id) => {
    // An id of g and digits stands for a generated picture, so g2 leads to the address ending in
    // -3.png. Other ids are taken as uploads.
    const generated = /^g(\d+)$/.exec(id);
    return generated ? listingPhotoUrl(origin, listing.id, Number(generated[1])) : uploadUrl(origin, id);
  });
}

export function isMediaPath(pathname: string): boolean {
  return pathname.startsWith('/wp-content/');
}

function mediaBytes(pathname: string, state: DemoState): { data: Buffer; type: string } | null {
  const upload = uploadAt(pathname, state);
  if (upload) return upload;
  const bytes = generatedBytes(pathname, state);
  return bytes ? { data: bytes, type: 'image/png' } : null;
}

function generatedBytes(pathname: string, state: DemoState): Buffer | null {
  let m = /^\/wp-content\/uploads\/zelmora\/listing-(\d+)-(\d+)\.png$/.exec(pathname);
  if (m) {
    const listing = listingById(state, Number(m[1]));
    const index = Number(m[2]) - 1;
    // A number that is not among the listing's current photos gives a 404, even though a picture
    // could be drawn for it. A path ending in -0.png gives index -1 and is refused too.
    if (!listing || index < 0 || !photoIds(listing).includes(`g${index}`)) return null;
    return listingPhotoPng(listing.id, index, listing.type);
  }
  m = /^\/wp-content\/uploads\/zelmora\/brand\/(app-icon|mobile-logo|website-logo)\.png$/.exec(pathname);
  // The cast holds because the pattern admits exactly the three names in BrandImage; a new kind
  // has to be added to both.
  if (m) return brandPng(m[1] as BrandImage);
  m = /^\/wp-content\/uploads\/zelmora\/avatars\/user-(\d+)\.png$/.exec(pathname);
  if (m) {
    const user = userById(state, Number(m[1]));
    // An unknown user, or one without hasAvatar set, gets no badge.
    return user?.hasAvatar ? avatarPng(user.id, user.name) : null;
  }
  return null;
}

export function serveMedia(pathname: string, method: string, res: ServerResponse, state: DemoState): void {
  if (isChatMediaPath(pathname)) {
    serveChatMedia(pathname, method, res, state);
    // The chat handler has been given the response, so going on would answer the same request
    // twice.
    return;
  }
  const media = mediaBytes(pathname, state);
  if (!media) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  // Content-Length is sent for HEAD as well, although the body is then left out. Clients may keep
  // the picture for 86400 seconds, which is one day.
  res.writeHead(200, { 'Content-Type': media.type, 'Content-Length': media.data.length, 'Cache-Control': 'public, max-age=86400',
    // The app's browser build draws photos on a canvas to crop them, which needs a CORS load.
    'Access-Control-Allow-Origin': '*' });
  res.end(method === 'HEAD' ? undefined : media.data);
}
