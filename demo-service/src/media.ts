import type { ServerResponse } from 'node:http';
import { isChatMediaPath, serveChatMedia } from './chatMessages.ts';
import { avatarPng, brandPng, listingPhotoPng, type BrandImage } from './images.ts';
import { listingById, userById, type DemoState } from './state.ts';

// Served where the site keeps its uploads, so links look like the real ones.
const UPLOADS = '/wp-content/uploads/zelmora';

export function listingPhotoUrl(origin: string, listingId: number, index: number): string {
  return `${origin}${UPLOADS}/listing-${listingId}-${index + 1}.png`;
}

export function brandUrl(origin: string, kind: BrandImage): string {
  return `${origin}${UPLOADS}/brand/${kind}.png`;
}

export function avatarUrl(origin: string, userId: number): string {
  return `${origin}${UPLOADS}/avatars/user-${userId}.png`;
}

export function isMediaPath(pathname: string): boolean {
  return pathname.startsWith('/wp-content/');
}

function mediaBytes(pathname: string, state: DemoState): Buffer | null {
  let m = /^\/wp-content\/uploads\/zelmora\/listing-(\d+)-(\d+)\.png$/.exec(pathname);
  if (m) {
    const listing = listingById(state, Number(m[1]));
    const index = Number(m[2]) - 1;
    if (!listing || index < 0 || index >= listing.photos) return null;
    return listingPhotoPng(listing.id, index, listing.type);
  }
  m = /^\/wp-content\/uploads\/zelmora\/brand\/(app-icon|mobile-logo|website-logo)\.png$/.exec(pathname);
  if (m) return brandPng(m[1] as BrandImage);
  m = /^\/wp-content\/uploads\/zelmora\/avatars\/user-(\d+)\.png$/.exec(pathname);
  if (m) {
    const user = userById(state, Number(m[1]));
    return user?.hasAvatar ? avatarPng(user.id, user.name) : null;
  }
  return null;
}

export function serveMedia(pathname: string, method: string, res: ServerResponse, state: DemoState): void {
  if (isChatMediaPath(pathname)) {
    serveChatMedia(pathname, method, res, state);
    return;
  }
  const bytes = mediaBytes(pathname, state);
  if (!bytes) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': bytes.length, 'Cache-Control': 'public, max-age=86400' });
  res.end(method === 'HEAD' ? undefined : bytes);
}
