import { shownText } from './listingFacts';

/** The branding answer as the screens use it: every field a text, empty when the service sent none. */
export type Branding = { appIcon: string; mobileLogo: string; websiteLogo: string };

export const NO_BRANDING: Branding = { appIcon: '', mobileLogo: '', websiteLogo: '' };

/**
 * Reads the branding answer. A site option that was never set answers `false`, and other odd values
 * (numbers, objects) are no address either: each becomes empty text rather than reaching a `trim`.
 */
export function brandingRecord(answer: unknown): Branding {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return NO_BRANDING;
  const record = answer as Record<string, unknown>;
  const address = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  return {
    appIcon: address(record.appIcon),
    mobileLogo: address(record.mobileLogo),
    websiteLogo: address(record.websiteLogo),
  };
}

/** The cover picture; the app's icon stands in for a listing without one. */
export function coverAddress(item: { image?: unknown }, appIcon?: unknown): string {
  const image = shownText(item.image).trim();
  return image !== '' ? image : typeof appIcon === 'string' ? appIcon.trim() : '';
}
