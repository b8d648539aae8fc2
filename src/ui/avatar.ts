// The service answers accounts without a picture with its own placeholder drawing; the app shows
// its native default avatar instead.
const SERVICE_PLACEHOLDER = /account-placeholder\.svg(?:$|[?#])/;

export function showsDefaultAvatar(uri: string | null | undefined, failedUri: string | null): boolean {
  if (!uri) return true;
  if (SERVICE_PLACEHOLDER.test(uri)) return true;
  return uri === failedUri;
}

export function avatarIconSize(size: number): number {
  return Math.round((size * 25) / 38);
}
