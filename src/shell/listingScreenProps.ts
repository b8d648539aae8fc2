/*
 * Holds types only: state comes in as values, while saving, navigating and filtering go back to
 * the shell through callbacks.
 */
import type { ScreenQuery } from './routeQuery';
import type { ListingItem } from './listingItem';
import type { Filters } from './searchMemory';
import type { ListingsState } from './useListings';

/** What the shell hands to the feed and results screens. */
export type ListingScreenProps = {
  listings: ListingsState;
  /**
   * Numbers, because isSaved converts an item's id with Number before looking it up.
   */
  savedIds: number[];
  onToggleSaved: (item: ListingItem) => void;
  openScreen: (name: string, query?: ScreenQuery) => void;
  openSignedInScreen: (name: string, query?: ScreenQuery) => void;
  openProperty: (item: ListingItem) => void;
  applyFilters: (values: Filters) => void;
  branding: { appIcon?: string };
};
