import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { C } from '../ui/palette';
import { S } from '../ui/styles';

export type ListingFooterProps = {
  loading: boolean;
  error: string;
  page: number;
  pages: number;
  hasItems: boolean;
  /** "Try again": reloads the current page. */
  onRetry: () => void;
  /** "Load more properties": asks for the next page. */
  onLoadMore: () => void;
};

/** The end of a listing: progress, the failure with a retry, more to load, or nothing found. */
export function ListingFooter({ loading, error, page, pages, hasItems, onRetry, onLoadMore }: ListingFooterProps) {
  return (
    <View style={styles.footer}>
      {loading ? <ActivityIndicator color={C.brand} accessibilityLabel="Loading properties" /> : null}
      {error ? (
        <View style={[S.error, styles.error]}>
          <Text style={styles.errorText}>{error}</Text>
          <Button title="Try again" secondary compact onPress={onRetry} />
        </View>
      ) : null}
      {!loading && page < pages ? <Button title="Load more properties" secondary onPress={onLoadMore} /> : null}
      {/* Only an answer can say nothing matches: before the first page there is no answer yet. */}
      {!loading && page > 0 && !hasItems && !error ? <Text style={styles.empty}>No properties match these filters.</Text> : null}
    </View>
  );
}

/** The footer of a screen's listing state, wired to its loads. */
export function listingFooterProps(listings: {
  loading: boolean;
  error: string;
  page: number;
  pages: number;
  items: readonly unknown[];
  loadListings: (page?: number) => Promise<void>;
}): ListingFooterProps {
  return {
    loading: listings.loading,
    error: listings.error,
    page: listings.page,
    pages: listings.pages,
    hasItems: listings.items.length > 0,
    onRetry: () => void listings.loadListings(listings.page || 1),
    onLoadMore: () => void listings.loadListings(listings.page + 1),
  };
}

const styles = StyleSheet.create({
  footer: { gap: 12, paddingVertical: 14 },
  error: { gap: 10 },
  errorText: { fontSize: 14, lineHeight: 20, color: C.red },
  empty: { fontSize: 14, lineHeight: 20, color: C.subtle, textAlign: 'center', paddingVertical: 18 },
});
