/*
 * Renders `ResultsScreen` on made-up listing states and checks what it draws and which callbacks
 * it calls, with no service behind it. The `props` helper builds a full set of props around a
 * partial state, and its callbacks are mocks that the tests read after a press or list event.
 * Since a mock changes no state, a test that needs a later state passes it in itself, as the map
 * test does through `rerender`. The groups cover the header, the cards, the footer with its
 * paging, and the map.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ListingItem } from './listingItem';
import { ResultsScreen, type ResultsScreenProps } from './ResultsScreen';
import { listing, listingsState } from './testing/listingFixtures';
import type { ListingsState } from './useListings';

/**
 * The first argument fills in the listing state and the second replaces whole props, winning
 * because it is spread last. Each call makes new mocks, so call counts start from zero.
 */
function props(listings: Partial<ListingsState> = {}, overrides: Partial<ResultsScreenProps> = {}): ResultsScreenProps {
  return {
    listings: listingsState(listings),
    savedIds: [],
    onToggleSaved: jest.fn(),
    openScreen: jest.fn(),
    openProperty: jest.fn(),
    branding: { appIcon: 'https://zelmora.pk/icon.png' },
    ...overrides,
  };
}

describe('ResultsScreen header', () => {
  it('names the purpose and city, counts the results and goes home on Back', async () => {
    // The page must be above 0 here, because the header leaves the count out until a page has
    // come.
    const shown = props({ purpose: 'rent', filters: { city: 'Lahore' }, page: 1, pages: 3, total: 42 });
    await render(<ResultsScreen {...shown} />);
    expect(screen.getByRole('header', { name: 'Homes for rent in Lahore' })).toBeOnTheScreen();
    expect(screen.getByText('42 properties · Great places await')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(shown.openScreen).toHaveBeenCalledWith('home');
  });

  // Neither state sets a page. The loading and error flags do not hide the count themselves: the
  // header looks only at `page`.
  it.each([
    ['while the first page is on its way', { loading: true }],
    ['when the first page failed', { error: 'Could not connect to Zelmora. Please try again.' }],
  ])('gives no count %s', async (_case, state) => {
    await render(<ResultsScreen {...props(state)} />);
    expect(screen.queryByText(/properties · Great places await/)).toBeNull();
  });

  it.each([
    ['short_stay', 'Short stays'],
    ['sale', 'Properties for sale'],
    ['both', 'Properties for sale'],
  ])('titles the purpose %p as %p without a city', async (purpose, title) => {
    await render(<ResultsScreen {...props({ purpose })} />);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  });

  it.each([
    ['search', 'Map', 'map'],
    ['map', 'List', 'search'],
  ])('on %p the toggle reads %p and opens %p', async (name, label, target) => {
    // The name goes into the listing state and not into the `screen` prop, so this also covers the
    // fallback to the state's own screen.
    const shown = props({ screen: name });
    await render(<ResultsScreen {...shown} />);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(shown.openScreen).toHaveBeenCalledWith(target);
  });

  it('types into the search text, submits it, and sends every chip to the filters', async () => {
    const shown = props();
    await render(<ResultsScreen {...shown} />);
    const box = screen.getByPlaceholderText('Search by city, area or property');
    // The setter is a mock, so the box's value does not change. Only the handing on of the text is
    // checked.
    await fireEvent.changeText(box, 'Bahria');
    expect(shown.listings.setSearch).toHaveBeenCalledWith('Bahria');
    await fireEvent(box, 'submitEditing');
    expect(shown.listings.submitSearch).toHaveBeenCalled();
    for (const name of ['Search filters', 'Price', 'Furnished', 'Beds', 'More filters']) {
      await fireEvent.press(screen.getByRole('button', { name }));
    }
    // Five presses must give five calls, so no button is dead, and the set below shows that they
    // all lead to the same screen.
    expect(shown.openScreen).toHaveBeenCalledTimes(5);
    expect(new Set((shown.openScreen as jest.Mock).mock.calls.map(([target]) => target))).toEqual(new Set(['filters']));
  });
});

describe('ResultsScreen cards', () => {
  it('shows price, facts and the featured badge, and opens or saves the listing', async () => {
    // The listing has both a monthly and a nightly price. With the search on rent the card must
    // show the 50,000 a month and not the 9,000 a night.
    const item = listing({ title: 'Corner house', purpose: 'both', monthly_price: 50_000, nightly_price: 9_000, featured: true });
    const shown = props({ purpose: 'rent', items: [item], page: 1, pages: 1 }, { savedIds: [item.id as number] });
    await render(<ResultsScreen {...shown} />);
    expect(screen.getByText('PKR 50,000 / month')).toBeOnTheScreen();
    expect(screen.getByText('FEATURED')).toBeOnTheScreen();
    expect(screen.getByText('DHA Phase 6, Lahore')).toBeOnTheScreen();
    for (const fact of ['3 beds', '2 baths', '10 marla']) expect(screen.getByText(fact)).toBeOnTheScreen();
    const save = screen.getByRole('button', { name: 'Save property' });
    expect(save).toBeSelected();
    // The heart has its own handler, and both it and the card hand back the very listing object
    // they were given.
    await fireEvent.press(save);
    expect(shown.onToggleSaved).toHaveBeenCalledWith(item);
    await fireEvent.press(screen.getByText('Corner house'));
    expect(shown.openProperty).toHaveBeenCalledWith(item);
  });

  it('draws listings with missing or odd members without failing', async () => {
    // The members are missing, of the wrong type or empty, and the last listing has no id, so its
    // key must come from something else. The cast is needed because `ListingItem` would not accept
    // these values.
    const odd = [
      { id: 1 },
      { id: 2, title: 7, price: 'soon', image: null, bedrooms: 0, bathrooms: '2', area: '', society: {}, city: 'Multan' },
      { url: 'https://zelmora.pk/property/x/', images: 'none', map_lat: '31.5', map_lon: '74.3', title: 'Link only' },
    ] as unknown as ListingItem[];
    await render(<ResultsScreen {...props({ screen: 'map', items: odd, page: 1, pages: 1, total: 3 })} />);
    // No listing here has a usable price: two have none and one says 'soon'. Each falls back to 0
    // and not to a blank or NaN.
    expect(screen.getAllByText('PKR 0')).toHaveLength(3);
    expect(screen.getByText('Link only')).toBeOnTheScreen();
    // A count sent as text still counts: '2' bathrooms reads as 2 baths.
    expect(screen.getByText('2 baths')).toBeOnTheScreen();
    expect(screen.getByText('Multan')).toBeOnTheScreen();
    // The third listing's coordinates are text, '31.5' and '74.3', and the map does not take them
    // as a location, so it reports none.
    expect(screen.getByText('No saved map locations for these results')).toBeOnTheScreen();
  });
});

describe('ResultsScreen footer', () => {
  // Each row gives a listing state, the texts that must be there and the texts that must not.
  // "Nothing found" needs page 1 with 0 pages: at page 0 nothing has been answered yet, so the
  // footer may not claim that no property matches. After a failure with items, both the retry and
  // the next page are offered.
  it.each<[string, Partial<ListingsState>, string[], string[]]>([
    ['a first load', { loading: true }, ['Loading properties'], ['No properties match these filters.', 'Load more properties']],
    ['no page yet', { page: 0, pages: 0 }, [], ['No properties match these filters.', 'Load more properties', 'Try again']],
    ['nothing found', { page: 1, pages: 0 }, ['No properties match these filters.'], ['Load more properties', 'Try again']],
    ['more to load', { page: 1, pages: 3, items: [listing()] }, ['Load more properties'], ['No properties match these filters.']],
    ['the last page', { page: 3, pages: 3, items: [listing()] }, [], ['Load more properties', 'No properties match these filters.']],
    ['a failure', { error: 'Search is down.', page: 1, pages: 2, items: [listing()] }, ['Search is down.', 'Try again', 'Load more properties'], ['No properties match these filters.']],
    ['a failure before anything', { error: 'Search is down.' }, ['Search is down.', 'Try again'], ['No properties match these filters.']],
  ])('on %s', async (_case, state, shown, hidden) => {
    await render(<ResultsScreen {...props(state)} />);
    // A wanted text may be drawn or be an accessibility label, so the label is tried when no such
    // text is found.
    for (const text of shown) expect(screen.queryByText(text) ?? screen.queryByLabelText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('retries the current page and loads the next one', async () => {
    const shown = props({ error: 'Search is down.', page: 2, pages: 4, items: [listing()] });
    await render(<ResultsScreen {...shown} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Load more properties' }));
    // "Try again" repeats page 2, the current one, and "Load more properties" asks for 2 + 1 = 3.
    // Comparing the whole call list also rules out extra calls.
    expect((shown.listings.loadListings as jest.Mock).mock.calls).toEqual([[2], [3]]);
  });

  // With page 1 of 2 the end of the list asks for page 2. With page 2 of 2 there is nothing
  // further, so the load must not be called.
  it('asks for the next page near the end only while there is one', async () => {
    const more = props({ page: 1, pages: 2, items: [listing()] });
    await render(<ResultsScreen {...more} />);
    await fireEvent(screen.getByTestId('results-list'), 'endReached');
    expect(more.listings.loadListings).toHaveBeenCalledWith(2);
    const last = props({ page: 2, pages: 2, items: [listing()] });
    await render(<ResultsScreen {...last} />);
    await fireEvent(screen.getByTestId('results-list'), 'endReached');
    expect(last.listings.loadListings).not.toHaveBeenCalled();
  });

  it('reloads page 1 when pulled down', async () => {
    const shown = props({ page: 1, pages: 2, items: [listing()] });
    await render(<ResultsScreen {...shown} />);
    // The refresh control is looked up by its native type. The check after it narrows the type and
    // gives a clear message when the control is absent.
    const [control] = screen.container.queryAll((node) => node.type === 'RCTRefreshControl');
    if (!control) throw new Error('no refresh control');
    await fireEvent(control, 'refresh');
    expect(shown.listings.loadListings).toHaveBeenCalledWith(1);
  });
});

describe('ResultsScreen map', () => {
  // The two cities lie far enough apart that the map's starting view, which shows Lahore, leaves
  // Karachi out. A visible Karachi pin therefore tells the tests that the map is still zoomed out.
  const lahore = listing({ title: 'Lahore home', map_lat: 31.52, map_lon: 74.35 });
  const karachi = listing({ title: 'Karachi flat', map_lat: 24.86, map_lon: 67.0 });
  const zoomOut = async () => {
    // The button is looked up again for each step, and each press is awaited so that the map has
    // redrawn before the next one.
    for (let step = 0; step < 7; step += 1) await fireEvent.press(screen.getByRole('button', { name: 'Zoom out' }));
  };

  it('pins results, starts afresh when the filters change and keeps its view when more results come', async () => {
    const shown = props({ screen: 'map', items: [lahore, karachi], page: 1, pages: 2 });
    const { rerender } = await render(<ResultsScreen {...shown} />);
    expect(screen.getByRole('button', { name: 'View Lahore home' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'View Karachi flat' })).toBeNull();
    await zoomOut();
    expect(screen.getByRole('button', { name: 'View Karachi flat' })).toBeOnTheScreen();

    // The purpose, filters and first result are unchanged, so the map's key is too, and the
    // zoomed-out view survives the longer list.
    const more = { ...shown.listings, items: [lahore, karachi, listing()], page: 2 };
    await rerender(<ResultsScreen {...shown} listings={more} />);
    expect(screen.getByRole('button', { name: 'View Karachi flat' })).toBeOnTheScreen();

    // New filters change the key even with the same items. The map is mounted again at its
    // starting view, and Karachi drops out of sight.
    const filtered = { ...more, filters: { type: 'house' } };
    await rerender(<ResultsScreen {...shown} listings={filtered} />);
    expect(screen.queryByRole('button', { name: 'View Karachi flat' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'View Lahore home' }));
    expect(shown.openProperty).toHaveBeenCalledWith(lahore);
  });

  // The zoom buttons belong to the map, so their absence shows that no map was drawn although the
  // listing has coordinates.
  it('has no map on the list', async () => {
    await render(<ResultsScreen {...props({ items: [lahore] })} />);
    expect(screen.queryByRole('button', { name: 'Zoom in' })).toBeNull();
  });
});
