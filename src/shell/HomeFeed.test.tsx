/*
 * Checks the Discover feed through what it draws and which callbacks it fires, with the listings
 * state handed in as a fixture instead of being loaded. The navigator is mocked, while the search
 * memory is the real module, so the category test can read back what the feed wrote there. That
 * memory and the push mock outlive a single test and are reset before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HomeFeed, type HomeFeedProps } from './HomeFeed';
import { navigator } from './navigation';
import { rememberSearch, searchMemory } from './searchMemory';
import { listing, listingsState } from './testing/listingFixtures';
import type { ListingsState } from './useListings';

// The feed imports the navigator directly instead of receiving it as a prop, so the module itself
// has to be replaced to observe a push.
jest.mock('./navigation', () => ({ navigator: { push: jest.fn(), replaceHome: jest.fn(), back: jest.fn(), canGoBack: () => false } }));

/**
 * Listing overrides are merged into a home-screen state, and the other props are replaced through
 * the second argument. Each call makes fresh callback mocks, so counts on them need no clearing.
 */
function props(listings: Partial<ListingsState> = {}, overrides: Partial<HomeFeedProps> = {}): HomeFeedProps {
  return {
    listings: listingsState({ screen: 'home', ...listings }),
    savedIds: [],
    onToggleSaved: jest.fn(),
    openScreen: jest.fn(),
    openSignedInScreen: jest.fn(),
    openProperty: jest.fn(),
    branding: {},
    ...overrides,
  };
}

beforeEach(() => {
  (navigator.push as jest.Mock).mockClear();
  // Seeds a city and a search text, so a test can tell which parts of the memory a category press
  // replaces and which it leaves.
  rememberSearch({ purpose: 'rent', search: 'typed on another screen', filters: { city: 'Multan' } });
});

describe('HomeFeed', () => {
  it('shows the hero, and sets the purpose from its segments', async () => {
    const shown = props({ purpose: 'sale', filters: { city: 'Lahore' } });
    await render(<HomeFeed {...shown} />);
    expect(screen.getByText('Find your next place')).toBeOnTheScreen();
    expect(screen.getByText('Lahore')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buy' })).toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: 'Short Stay' }));
    expect(shown.listings.setPurpose).toHaveBeenCalledWith('short_stay');
    await fireEvent.press(screen.getByRole('button', { name: 'Search by city, area or property' }));
    expect(shown.openScreen).toHaveBeenCalledWith('search');
  });

  it('opens a category as the only filter, straight onto the search screen', async () => {
    const shown = props({ filters: { type: 'plot', city: 'Lahore' } });
    await render(<HomeFeed {...shown} />);
    expect(screen.getByRole('button', { name: 'Plot' })).toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: 'Apartment' }));
    // The filters are replaced as a whole: neither the remembered Multan nor the feed's own Lahore
    // survives, while purpose and search text stay.
    expect(searchMemory()).toEqual({ purpose: 'rent', search: 'typed on another screen', filters: { type: 'apartment' } });
    expect(navigator.push).toHaveBeenCalledWith('search');
    expect(shown.openScreen).not.toHaveBeenCalled();
  });

  // The feed passes only a minimum scale and a style, so the single line and the shrinking
  // asserted here come from FitText.
  it.each(['House', 'Plot', 'Apartment', 'Commercial'])('keeps the %s category label on one line that shrinks to fit its tile', async (label) => {
    await render(<HomeFeed {...props()} />);
    const text = screen.getByText(label);
    expect(text.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    expect(text).toHaveStyle({ fontSize: 12, textAlign: 'center' });
  });

  // An empty heading falls back to the default title just as a missing home section does.
  it.each([
    [null, 'Discover properties', 'Homes, plots and commercial properties'],
    [{ heading: 'Top picks', source: 'featured' }, 'Top picks', 'Selected properties across Pakistan'],
    [{ heading: '', source: 'latest' }, 'Discover properties', 'Homes, plots and commercial properties'],
  ])('titles the home section from %p', async (home, heading, subtitle) => {
    await render(<HomeFeed {...props({ home })} />);
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
  });

  // The listing is supplied on purpose: its absence shows that the section is hidden, not merely
  // empty.
  it('hides the home section when the service turns it off, but keeps the banner', async () => {
    const shown = props({ home: { enabled: false }, items: [listing({ title: 'Hidden' })] });
    await render(<HomeFeed {...shown} />);
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByText('View all')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Get started' }));
    expect(shown.openSignedInScreen).toHaveBeenCalledWith('post');
  });

  it('lays out three cards a row once measured, ignoring sub-point changes', async () => {
    const items = [listing({ title: 'One', purpose: 'both', monthly_price: 50_000, nightly_price: 9_000 }), listing()];
    const shown = props({ purpose: 'rent', items, page: 1, pages: 2 });
    await render(<HomeFeed {...shown} />);
    // The listing carries both a monthly and a nightly price; the feed's rent purpose picks the
    // monthly one.
    expect(screen.getByText('PKR 50,000 / month')).toBeOnTheScreen();
    // A function, so the first card is looked up again after each layout event.
    const card = () => screen.getAllByTestId('home-card')[0];
    const grid = screen.getByTestId('home-grid');
    const measure = (width: number) => fireEvent(grid, 'layout', { nativeEvent: { layout: { width, height: 400, x: 0, y: 0 } } });
    await measure(340);
    expect(card()).toHaveStyle({ width: 108 });
    await measure(340.4);
    expect(card()).toHaveStyle({ width: 108 });
    await measure(361);
    // The row grew by 21 points, from 340 to 361, which is 7 more for each of three cards: 108
    // becomes 115.
    expect(card()).toHaveStyle({ width: 115 });
    await fireEvent.press(screen.getByRole('button', { name: 'Load more properties' }));
    // Page 1 of 2 is loaded, so the button asks for page 2.
    expect(shown.listings.loadListings).toHaveBeenCalledWith(2);
    await fireEvent.press(screen.getByRole('button', { name: /One/ }));
    expect(shown.openProperty).toHaveBeenCalledWith(items[0]);
  });
});

describe('HomeFeed place label', () => {
  // A short and a very long city get the same checks, as the layout must not depend on the length
  // of the name.
  it.each([['Lahore'], ['Rawalpindi Islamabad Cantonment Board Area']])(
    'keeps the city %s on one line that can shrink beside the language label',
    async (city) => {
      await render(<HomeFeed {...props({ filters: { city } })} />);
      const place = screen.getByTestId('home-place');
      expect(place).toHaveTextContent(city);
      expect(place.props.numberOfLines).toBe(1);
      expect(screen.getByTestId('home-place-label')).toHaveStyle({ flexShrink: 1, minWidth: 0 });
      expect(screen.getByText('English · PKR')).toBeOnTheScreen();
    },
  );
});
