import type { Filters } from './searchMemory';

export const PROPERTY_TYPE_OPTIONS = [
  { value: '', label: 'Any' },
  { value: 'house', label: 'House' },
  { value: 'apartment', label: 'Apartment' },
  { value: 'plot', label: 'Plot' },
  { value: 'commercial', label: 'Commercial' },
] as const;

export type FilterTextField = { label: string; key: string; numeric: boolean };

export const FILTER_TEXT_FIELDS: readonly FilterTextField[] = [
  { label: 'City', key: 'city', numeric: false },
  { label: 'Society / area', key: 'society', numeric: false },
  { label: 'Block', key: 'block', numeric: false },
  { label: 'Minimum price · PKR', key: 'min_price', numeric: true },
  { label: 'Maximum price · PKR', key: 'max_price', numeric: true },
  { label: 'Bedrooms', key: 'beds', numeric: true },
];

/** Dates and guests only mean something for stays. */
export function showsStayFilters(purpose: string): boolean {
  return purpose === 'short_stay' || purpose === 'both';
}

/** One edit of the filter draft; a new check-in drops a check-out that no longer follows it. */
export function editFilterDraft(draft: Filters, key: string, value: string): Filters {
  const next: Filters = { ...draft, [key]: value };
  const checkOut = next.check_out ?? '';
  // Year-month-day texts sort as the dates they name.
  if (key === 'check_in' && checkOut !== '' && checkOut <= value) next.check_out = '';
  return next;
}
