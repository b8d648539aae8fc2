/*
 * Renders the native screens' controls and looks each one up by role and accessible name, as a
 * screen reader would. The table below supplies one control per test, and a last test checks that
 * a card and its heart stay separate.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Header } from './Header';
import { HomeCard } from './HomeFeed';
import type { ListingItem } from './listingItem';
import { PropertyDetail } from './PropertyDetail';
import { ResultCard } from './ResultsScreen';
import { TabBar } from './TabBar';

// Jest lifts this call above the imports, so the screens load with this router double and no real
// navigation is needed.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
}));

/**
 * The two images give the detail screen two thumbnails, one to be selected and one not. The id 7
 * is what `savedIds` refers to below.
 */
const listing: ListingItem = { id: 7, title: 'Corner house in DHA', purpose: 'sale', price: 100, images: ['a.jpg', 'b.jpg'] };
const none = () => undefined;

/**
 * `selectedPhoto` counts from 0 while the spoken names count from 1, so 1 selects "Show property
 * photo 2". Listing 7 is among the saved ids, so the heart must be selected.
 */
const detail = (
  <PropertyDetail
    record={listing}
    purpose="sale"
    savedIds={[7]}
    onToggleSaved={none}
    onShare={none}
    onRevealContact={none}
    contact={null}
    contactLoading={false}
    selectedPhoto={1}
    selectPhoto={none}
    openScreen={none}
    openSignedInScreen={none}
    branding={{}}
  />
);

/**
 * Leaving `selected` out skips the state check, whereas `false` demands that the control is not
 * selected.
 */
type Row = { what: string; ui: ReactElement; role: string; name: string | RegExp; selected?: boolean };

// What TalkBack announces for the native screens: each control's role, its name and its state.
const rows: Row[] = [
  { what: 'header back button', ui: <Header key="h" title="My bookings" compact={false} onBack={none} />, role: 'button', name: 'Back' },
  { what: 'active tab', ui: <TabBar key="t" screen="search" unread={0} onPress={none} />, role: 'tab', name: 'Explore', selected: true },
  { what: 'other tab', ui: <TabBar key="t" screen="search" unread={0} onPress={none} />, role: 'tab', name: 'Saved', selected: false },
  { what: 'chat tab with its count', ui: <TabBar key="t" screen="home" unread={3} onPress={none} />, role: 'tab', name: 'Chat, 3 unread messages' },
  { what: 'home card heart, saved', ui: <HomeCard key="c" item={listing} width={100} purpose="sale" saved onOpen={none} onToggleSaved={none} />, role: 'button', name: 'Save property', selected: true },
  { what: 'result card heart', ui: <ResultCard key="r" item={listing} purpose="sale" saved={false} onOpen={none} onToggleSaved={none} />, role: 'button', name: 'Save property', selected: false },
  { what: 'result card itself', ui: <ResultCard key="r" item={listing} purpose="sale" saved={false} onOpen={none} onToggleSaved={none} />, role: 'button', name: /Corner house in DHA/ },
  { what: 'detail thumbnail shown', ui: detail, role: 'button', name: 'Show property photo 2', selected: true },
  { what: 'detail thumbnail not shown', ui: detail, role: 'button', name: 'Show property photo 1', selected: false },
  { what: 'detail availability card', ui: detail, role: 'button', name: 'Choose stay dates' },
  { what: 'detail back button', ui: detail, role: 'button', name: 'Back' },
  { what: 'detail heart', ui: detail, role: 'button', name: 'Save property', selected: true },
];

describe('native screens as assistive technology meets them', () => {
  it.each(rows)('$what: role $role, name $name', async ({ ui, role, name, selected }) => {
    await render(ui);
    // Fails when nothing matches and also when several controls do, so each name must be unique
    // within its role. A string must match the whole name; the card uses a pattern because its
    // name is gathered from all its texts. The cast only satisfies the type checker.
    const found = screen.getByRole(role as 'button', { name });
    if (selected === true) expect(found).toBeSelected();
    if (selected === false) expect(found).not.toBeSelected();
  });

  it('never puts the heart inside the card it saves, so both can be reached on their own', async () => {
    await render(<ResultCard item={listing} purpose="sale" saved={false} onOpen={none} onToggleSaved={none} />);
    const card = screen.getByRole('button', { name: /Corner house in DHA/ });
    // Nested, the heart could be swallowed by the card, which is announced as a single control.
    expect(card).not.toContainElement(screen.getByRole('button', { name: 'Save property' }));
  });
});
