import type { IconName } from '../ui/Button';

export const PURPOSES = [
  { value: 'sale', label: 'Buy' },
  { value: 'rent', label: 'Rent' },
  { value: 'short_stay', label: 'Short Stay' },
] as const;

export const CATEGORIES: readonly { label: string; value: string; icon: IconName }[] = [
  { label: 'House', value: 'house', icon: 'home-outline' },
  { label: 'Plot', value: 'plot', icon: 'location-outline' },
  { label: 'Apartment', value: 'apartment', icon: 'business-outline' },
  { label: 'Commercial', value: 'commercial', icon: 'storefront-outline' },
];

/** The results heading: what is being looked for, and where when a city is chosen. */
export function resultsTitle(purpose: string, city: string | undefined): string {
  const what = purpose === 'short_stay' ? 'Short stays' : purpose === 'rent' ? 'Homes for rent' : 'Properties for sale';
  const where = (city ?? '').trim();
  return where ? `${what} in ${where}` : what;
}

export function resultsCount(total: number): string {
  return `${total} properties · Great places await`;
}

export function homeSectionTexts(home: { heading?: string; source?: string } | null) {
  const heading = (home?.heading ?? '').trim();
  return {
    heading: heading || 'Discover properties',
    subtitle:
      home?.source === 'featured' ? 'Selected properties across Pakistan' : 'Homes, plots and commercial properties',
  };
}

export const HOME_GRID_GAP = 7;

/** Three cards to a row with two gaps between them. */
export function homeCardWidth(gridWidth: number): number {
  return Math.max(0, Math.floor((gridWidth - 2 * HOME_GRID_GAP) / 3));
}

/** Sub-point jitter in layout must not re-lay the grid. */
export function takesNewWidth(previous: number | null, measured: number): boolean {
  return previous === null || Math.abs(measured - previous) > 0.5;
}
