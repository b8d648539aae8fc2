export type CreditIconKey = 'general' | 'hot' | 'super_hot' | 'refresh' | 'story' | 'featured';

export const CREDIT_ICON_PATHS: Record<CreditIconKey, string> = {
  general: 'M3 11 12 3l9 8M5 10v11h14V10M9 21v-8h6v8',
  hot: 'M13 2 4 14h7l-1 8 10-12h-7z',
  super_hot: 'M12 2c2 5 7 7 7 13a7 7 0 0 1-14 0c0-3 2-6 4-8-1 4 1 5 3 6 2-4 1-7 0-11z',
  refresh: 'M20 7v5h-5M4 17v-5h5M5 8a8 8 0 0 1 14-2l1 6M4 12l1 6a8 8 0 0 0 14-2',
  story: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20M10 8l6 4-6 4z',
  featured: 'm12 2 3 6 7 1-5 5 1 7-6-3-6 3 1-7-5-5 7-1z',
};

// Longest first, so "super_hot" is not taken for "hot".
const BY_LENGTH: CreditIconKey[] = ['super_hot', 'featured', 'general', 'refresh', 'story', 'hot'];

/** The icon of a credit or feature type ("Super Hot", "super-hot credits"…); the house when none fits. */
export function creditIconKey(type: string): CreditIconKey {
  const normalised = String(type ?? '').toLowerCase().replace(/[ -]/g, '_');
  return BY_LENGTH.find((key) => normalised.includes(key)) ?? 'general';
}
