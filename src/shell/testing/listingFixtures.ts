import type { ListingItem } from '../listingItem';
import type { ListingsState } from '../useListings';

let nextId = 100;

/** A listing with the members a card reads; override any of them. */
export function listing(overrides: Partial<ListingItem> = {}): ListingItem {
  nextId += 1;
  return {
    id: nextId,
    url: `https://zelmora.pk/property/${nextId}/`,
    title: `Listing ${nextId}`,
    image: `https://zelmora.pk/images/${nextId}.jpg`,
    society: 'DHA Phase 6',
    city: 'Lahore',
    purpose: 'sale',
    price: 25_000_000,
    bedrooms: 3,
    bathrooms: 2,
    area: 10,
    area_unit: 'marla',
    ...overrides,
  };
}

/** A screen's listing state as the shell would hand it over, with recording operations. */
export function listingsState(overrides: Partial<ListingsState> = {}): ListingsState {
  return {
    screen: 'search',
    purpose: 'sale',
    search: '',
    filters: {},
    items: [],
    page: 0,
    pages: 0,
    total: 0,
    home: null,
    loading: false,
    error: '',
    setPurpose: jest.fn(),
    setSearch: jest.fn(),
    setFilters: jest.fn(),
    loadListings: jest.fn(async () => undefined),
    submitSearch: jest.fn(),
    memory: jest.fn(() => ({ purpose: 'sale', search: '', filters: {} })),
    ...overrides,
  };
}
