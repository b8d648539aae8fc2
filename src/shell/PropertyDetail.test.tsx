/*
 * Renders the property screens with a made-up listing and checks what a visitor or owner sees and
 * where each press leads. The detail is mounted through a small wrapper that holds the photo
 * selection, so a thumbnail press travels out through the callback and back in as a prop.
 * Navigation is replaced by spies that report no history unless a test says otherwise, which makes
 * the fallback routes the normal outcome. The remaining suites cover the unavailable state and the
 * owner's preview with the same listing and spies.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ICON, iconGlyph } from '../ui/testing/iconGlyph';
import type { ListingItem } from './listingItem';
import { navigator } from './navigation';
import { OwnerPreview } from './OwnerPreview';
import { revealContact, toggleSaved } from './propertyActions';
import { PropertyDetail, type PropertyDetailProps } from './PropertyDetail';
import { PropertyUnavailable } from './PropertyUnavailable';
import { propertyDetailProps } from './testing/propertyDetailProps';

// The navigator stands in for the device's screen stack; the tests decide whether there is history.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
}));

/**
 * Told apart from the listing's photo addresses, so a test can see that the gallery fell back to
 * the app icon.
 */
const APP_ICON = 'https://zelmora.pk/icon.png';

/**
 * A complete listing offered both ways, with a distinct monthly and nightly price so that a wrong
 * choice shows in the text. Each call builds a new object, and overrides replace whole members:
 * passing images swaps the entire list.
 */
const listing = (overrides: Partial<ListingItem> = {}): ListingItem => ({
  id: 41,
  title: 'Corner house in DHA',
  url: '/property/corner-house/',
  purpose: 'both',
  monthly_price: 50000,
  nightly_price: 9000,
  society: 'DHA Phase 6',
  city: 'Lahore',
  bedrooms: 3,
  bathrooms: 2,
  area: 10,
  area_unit: 'marla',
  amenities: { gym: false, swimming_pool: true, parking: true },
  description: 'Quiet street, close to the park.',
  images: ['a.jpg', 'b.jpg', 'c.jpg'],
  ...overrides,
});

/** The detail as the screen mounts it, with the photo selection held the way the screen holds it. */
function Detail(overrides: Partial<PropertyDetailProps>) {
  // Real state rather than a mock, because the detail does not keep the selection itself; with a
  // fixed value, a press would leave the gallery unchanged.
  const [selected, setSelected] = useState(0);
  // The spread order matters: defaults come first, then the live selection, then the overrides, so
  // a test can replace any prop, including the selection.
  return (
    <PropertyDetail
      {...propertyDetailProps({ record: listing(), branding: { appIcon: APP_ICON } })}
      selectedPhoto={selected}
      selectPhoto={setSelected}
      {...overrides}
    />
  );
}

// A kit button's icon glyph is part of its accessible name, so buttons with icons are matched by their ending.
const named = (title: string) => new RegExp(`${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/**
 * Reads the address from the first entry of the image's source list. It throws when no gallery
 * photo is drawn, so tests of the empty frame query the test id directly.
 */
const galleryUri = () => (screen.getByTestId('property-gallery-photo').props.source as { uri: string }[])[0]?.uri;

// Must run before each test, because afterEach removes these spies again.
beforeEach(() => {
  // No history by default, so back buttons take their fallback route.
  jest.spyOn(navigator, 'canGoBack').mockReturnValue(false);
  // Keeps the call countable without moving any real screen stack.
  jest.spyOn(navigator, 'back').mockImplementation(() => undefined);
});

// Drops the navigator spies, so a changed return value, such as a canGoBack of true, does not leak
// into the next test.
afterEach(() => jest.restoreAllMocks());

describe('PropertyDetail', () => {
  it('shows the app icon, 1/1 and no thumbnails for a property without photos', async () => {
    // Both images and image are emptied, leaving the record no photo from either member.
    await render(<Detail record={listing({ images: [], image: '' })} />);
    expect(galleryUri()).toBe(APP_ICON);
    // The icon standing in for a photo counts as one, so the counter does not read 1/0.
    expect(screen.getByText('1/1')).toBeOnTheScreen();
    // Thumbnails are drawn from two photos upwards.
    expect(screen.queryByRole('button', { name: /Show property photo/ })).not.toBeOnTheScreen();
  });

  it('selects a thumbnail, and the gallery and its counter follow', async () => {
    await render(<Detail />);
    expect(screen.getByText('1/3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Show property photo 1' })).toBeSelected();
    // Photo 3 is index 2: the press selects 2, the wrapper passes it back, and the gallery shows
    // c.jpg with counter 3/3.
    await fireEvent.press(screen.getByRole('button', { name: 'Show property photo 3' }));
    expect(screen.getByText('3/3')).toBeOnTheScreen();
    expect(galleryUri()).toBe('c.jpg');
    expect(screen.getByRole('button', { name: 'Show property photo 3' })).toBeSelected();
    // Exactly one thumbnail may carry the selection, so the former one has to lose it.
    expect(screen.getByRole('button', { name: 'Show property photo 1' })).not.toBeSelected();
  });

  // Each row gives the thumbnails to press first, the number of the photo that then fails, and the
  // counter expected afterwards. In the second row, pressing 2 selects index 1, so its failure
  // must leave 2/3 in place.
  it.each([
    ['the first photo', [], 1, '1/3'],
    ['a photo chosen from the thumbnails', [2], 2, '2/3'],
  ])('shows the empty frame, not an older photo, when %s fails to load', async (_case, presses, failing, counter) => {
    await render(<Detail />);
    for (const n of presses) await fireEvent.press(screen.getByRole('button', { name: `Show property photo ${n}` }));
    // Raises the image's error by hand, as no real loading happens here.
    await fireEvent(screen.getByTestId('property-gallery-photo'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('property-gallery-photo')).not.toBeOnTheScreen();
    expect(screen.getByText(iconGlyph('image-outline'), ICON)).toBeOnTheScreen();
    expect(screen.getByText(counter)).toBeOnTheScreen();
    // A failure changes the frame only; the selection stays on the failed photo.
    expect(screen.getByRole('button', { name: `Show property photo ${failing}` })).toBeSelected();
  });

  // Covers both halves of a retry: a different photo gets a new image view, and a failed one is
  // forgotten as soon as a thumbnail is pressed.
  it('gives other photos, and the failed one when chosen again, a fresh try', async () => {
    await render(<Detail />);
    const first = screen.getByTestId('property-gallery-photo');
    await fireEvent.press(screen.getByRole('button', { name: 'Show property photo 2' }));
    const second = screen.getByTestId('property-gallery-photo');
    // A reused view would keep drawing a.jpg until b.jpg arrives.
    expect(second).not.toBe(first);
    // Marks b.jpg as failed while it is the shown photo.
    await fireEvent(second, 'error', { nativeEvent: { error: 'HTTP 404' } });
    await fireEvent.press(screen.getByRole('button', { name: 'Show property photo 3' }));
    expect(galleryUri()).toBe('c.jpg');
    expect(screen.getByText('3/3')).toBeOnTheScreen();
    // The press on photo 3 already cleared the failure, and this one clears it again, so b.jpg is
    // drawn rather than the empty frame.
    await fireEvent.press(screen.getByRole('button', { name: 'Show property photo 2' }));
    expect(galleryUri()).toBe('b.jpg');
  });

  it('draws the title, location and facts with only the first set amenity', async () => {
    await render(<Detail />);
    // Screen readers move through the detail by its headings.
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual(['Corner house in DHA', 'About this place']);
    // The listing has gym false and swimming_pool true, so the pool is the first amenity that is
    // set, shown with a space in place of the underscore.
    for (const text of ['Corner house in DHA', 'DHA Phase 6, Lahore', '3 beds', '2 baths', '10 marla', 'swimming pool']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Parking is set too, but comes after the pool, and a single amenity is shown.
    expect(screen.queryByText('parking')).not.toBeOnTheScreen();
    expect(screen.getByText('Quiet street, close to the park.')).toBeOnTheScreen();
    // Tiles with and without the amenity's icon share one height, so the grid's rows line up.
    for (const text of ['3 beds', 'swimming pool']) expect(screen.getByText(text).parent).toHaveStyle({ minHeight: 46 });
  });

  // Columns are the case, the record's overrides, the purpose being browsed, the button's title,
  // the screen it opens and the price shown. The record's own purpose and the browsed one are
  // separate inputs: a both listing under rent shows PKR 50,000 / month, yet its button still
  // reserves at PKR 9,000 / night.
  it.each([
    ['a both listing under sale', { purpose: 'both' }, 'sale', 'Reserve for PKR 9,000 / night', 'checkout', 'PKR 9,000 / night'],
    // A reservation books nights, whatever the listing is browsed for.
    ['a both listing under rent', { purpose: 'both' }, 'rent', 'Reserve for PKR 9,000 / night', 'checkout', 'PKR 50,000 / month'],
    ['a short stay', { purpose: 'short_stay', nightly_price: 12500 }, 'sale', 'Reserve for PKR 12,500 / night', 'checkout', 'PKR 12,500 / night'],
    ['a sale listing', { purpose: 'sale', price: 25000000 }, 'sale', 'Message the owner', 'messages', 'PKR 25,000,000'],
    ['a rental', { purpose: 'rent' }, 'rent', 'Message the owner', 'messages', 'PKR 50,000 / month'],
  ])('prices %s and offers it the right action', async (_case, overrides, purpose, title, target, shownPrice) => {
    const openSignedInScreen = jest.fn();
    await render(<Detail record={listing(overrides)} purpose={purpose} openSignedInScreen={openSignedInScreen} />);
    expect(screen.getByText(shownPrice)).toBeOnTheScreen();
    // Reserving and messaging exclude each other, so exactly one of the two buttons may exist.
    expect(screen.queryAllByRole('button', { name: /(Reserve for .*|Message the owner)$/ })).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: named(title) }));
    // The numeric id 41 is handed on as the text '41'.
    expect(openSignedInScreen).toHaveBeenCalledWith(target, { property_id: '41' });
  });

  it('opens stay dates, goes home without history, and hands share and save the record', async () => {
    // Separate mocks show which of the two openers a press used: checkout goes through the
    // signed-in one, home through the plain one.
    const props = { openScreen: jest.fn(), openSignedInScreen: jest.fn(), onShare: jest.fn(), onToggleSaved: jest.fn() };
    const record = listing();
    await render(<Detail record={record} {...props} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Choose stay dates' }));
    expect(props.openSignedInScreen).toHaveBeenCalledWith('checkout', { property_id: '41' });
    // canGoBack reports false here, so Back falls through to the home screen.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(props.openScreen).toHaveBeenCalledWith('home');
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(props.onShare).toHaveBeenCalledWith(record);
    await fireEvent.press(screen.getByRole('button', { name: 'Save property' }));
    expect(props.onToggleSaved).toHaveBeenCalledWith(record);
  });

  it('fills the heart of a saved property', async () => {
    // The id 7 belongs to another listing; the match on 41 is what fills the heart.
    await render(<Detail savedIds={[7, 41]} />);
    expect(screen.getByRole('button', { name: 'Save property' })).toBeSelected();
    expect(screen.getByText(iconGlyph('heart'), ICON)).toBeOnTheScreen();
    expect(screen.queryByText(iconGlyph('heart-outline'), ICON)).not.toBeOnTheScreen();
  });

  // Runs the real revealContact and toggleSaved instead of mocks, to check where they lead when
  // nobody is signed in.
  it('sends a signed-out visitor to sign-in from the phone button and the heart', async () => {
    const openScreen = jest.fn();
    // The setters are mocks, as only the redirect matters here.
    const screenState = { counter: { current: 0 }, setContact: jest.fn(), setLoading: jest.fn(), openScreen };
    await render(
      <Detail
        openScreen={openScreen}
        onRevealContact={(item) => void revealContact(item, screenState)}
        onToggleSaved={(item) => void toggleSaved(item, { setSavedIds: jest.fn(), openScreen })}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: named('Show phone number') }));
    // Sign-in is told to return to this property, so its id travels along.
    expect(openScreen).toHaveBeenLastCalledWith('login', { next: 'property', property_id: '41' });
    await fireEvent.press(screen.getByRole('button', { name: 'Save property' }));
    // Both presses share one mock, so the last call is compared; the heart returns to the
    // favorites and passes no property id.
    expect(openScreen).toHaveBeenLastCalledWith('login', { next: 'favorites' });
  });

  // A contact carries the id it was revealed for. One for '12' must stay hidden on listing '41',
  // even though it holds a phone number.
  it.each([
    ['while loading', null, true, false],
    ['for another property', { propertyId: '12', phone: '+92 300 1234567' }, false, false],
    ['for this property', { propertyId: '41', phone: '+92 300 1234567' }, false, true],
  ])('shows the owner contact only once revealed here (%s)', async (_case, contact, contactLoading, shown) => {
    await render(<Detail contact={contact} contactLoading={contactLoading} />);
    // Comparing presence with a flag lets one body check both the shown and the hidden cases.
    expect(screen.queryByText('Owner contact') !== null).toBe(shown);
    expect(screen.queryByText('+92 300 1234567') !== null).toBe(shown);
    // The button keeps its place and changes its title while loading, when it must also refuse
    // presses.
    const phoneButton = screen.getByRole('button', { name: named(contactLoading ? 'Loading contact…' : 'Show phone number') });
    if (contactLoading) expect(phoneButton).toBeDisabled();
    else expect(phoneButton).toBeEnabled();
  });

  // Records may arrive with members missing or of the wrong type. The casts force such values past
  // the type checker, and each of them must still draw the page without throwing.
  it.each<[string, ListingItem]>([
    ['no id', listing({ id: undefined })],
    ['no url', listing({ url: undefined })],
    ['text coordinates', listing({ map_lat: '31.52' as unknown as number, map_lon: 'east' as unknown as number })],
    [
      'members of the wrong kind',
      {
        id: 'x' as unknown as number,
        title: { en: 'House' } as unknown as string,
        images: 'a.jpg' as unknown as string[],
        amenities: ['wifi'] as unknown as Record<string, unknown>,
        bedrooms: 'three' as unknown as number,
        society: null as unknown as string,
        description: 12 as unknown as string,
        currency: 7 as unknown as string,
      },
    ],
    ['nothing at all', {}],
  ])('draws a record with %s', async (_case, record) => {
    // An empty branding removes the icon fallback too, so records without photos reach the empty
    // frame.
    await render(<Detail record={record} branding={{}} />);
    expect(screen.getByText('About this place')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: named('Show phone number') })).toBeOnTheScreen();
    // The exact numbers depend on the record; what is required is a counter with one digit on
    // either side.
    expect(screen.getByText(/^\d\/\d$/)).toBeOnTheScreen();
  });

  // Each line finds its own writing direction: an English line under an Urdu one is not right to left.
  it('draws every line of the description on its own', async () => {
    // Mixes an Urdu line, an empty line, and markup characters that must appear literally, not as
    // formatting.
    const description = 'یہ ایک خوبصورت گھر ہے۔ 🏠\n\nNear the main road.\n<b>Lift</b> & parking';
    await render(<Detail record={listing({ description })} />);
    // A text query matches a whole text node, so lines joined into one node would not be found.
    for (const line of ['یہ ایک خوبصورت گھر ہے۔ 🏠', 'Near the main road.', '<b>Lift</b> & parking']) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
  });

  it('prices a short stay without a price at PKR 0', async () => {
    // With no nightly price at all, the reserve button still appears and reads zero instead of an
    // empty or broken amount.
    await render(<Detail record={{ id: 5, purpose: 'short_stay' }} />);
    expect(screen.getByRole('button', { name: 'Reserve for PKR 0 / night' })).toBeOnTheScreen();
  });
});

describe('PropertyUnavailable', () => {
  // Defaults describe a finished load without an error message; each test overrides just what it
  // examines.
  const unavailable = (overrides: Partial<Parameters<typeof PropertyUnavailable>[0]> = {}) => (
    <PropertyUnavailable loading={false} error="" onRetry={jest.fn()} openSignedInScreen={jest.fn()} {...overrides} />
  );

  // A given error is shown as it is, and an empty one gives way to the general sentence.
  it.each([
    ['the error', 'Property could not load.', 'Property could not load.'],
    ['that the property is unavailable', '', 'This property is unavailable.'],
  ])('shows %s with a retry', async (_case, error, text) => {
    const onRetry = jest.fn();
    await render(unavailable({ error, onRetry }));
    expect(screen.getByText(text)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows only the way back while loading', async () => {
    // Loading is combined with an earlier error to show that loading wins: the stale message and
    // the retry both disappear.
    await render(unavailable({ loading: true, error: 'Old failure' }));
    expect(screen.queryByText('Old failure')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back to properties' })).toBeOnTheScreen();
  });

  it('goes back when it can, else to the owner listings', async () => {
    const openSignedInScreen = jest.fn();
    await render(unavailable({ openSignedInScreen }));
    await fireEvent.press(screen.getByRole('button', { name: 'Back to properties' }));
    // First press: no history, so the fallback opens the listings.
    expect(openSignedInScreen).toHaveBeenCalledWith('listings');
    // History appears between the two presses of the same rendered screen, so it has to be looked
    // up at press time.
    jest.mocked(navigator.canGoBack).mockReturnValue(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Back to properties' }));
    expect(navigator.back).toHaveBeenCalledTimes(1);
    // Still one call, left from the first press: going back must not also open the fallback.
    expect(openSignedInScreen).toHaveBeenCalledTimes(1);
  });
});

describe('OwnerPreview', () => {
  it('shows the listing as visitors will see it, without actions', async () => {
    const openSignedInScreen = jest.fn();
    await render(<OwnerPreview record={listing()} openSignedInScreen={openSignedInScreen} />);
    // The preview passes no browsed purpose, and a both listing then shows its nightly price. The
    // location is joined with a dot here, not the comma used on the detail.
    for (const text of ['Corner house in DHA', 'DHA Phase 6 · Lahore', 'PKR 9,000 / night', '3 beds', '2 baths', '10 marla', 'About this property']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Every photo is mounted in the strip, not just the visible one.
    expect(screen.getAllByTestId('owner-preview-photo')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: /Show phone number|Save property|Share/ })).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'My properties' }));
    // Without history, the button opens the listings instead of going back.
    expect(openSignedInScreen).toHaveBeenCalledWith('listings');
  });

  it('draws a record with nothing in it', async () => {
    await render(<OwnerPreview record={{}} openSignedInScreen={jest.fn()} />);
    // The price line has no condition around it, so even an empty record shows one, without a
    // period such as a night or month.
    expect(screen.getByText('PKR 0')).toBeOnTheScreen();
    expect(screen.queryByTestId('owner-preview-photo')).not.toBeOnTheScreen();
  });
});
