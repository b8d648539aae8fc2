/*
 * Checks the role wording and which menu groups an account gets.
 */
import { accountMenu, roleLabel } from './accountView';

describe('roleLabel', () => {
  // `constructor` is also a name that plain objects inherit, so it must read as itself and not
  // find the inherited function. Values that are not strings read as empty.
  it.each([
    ['customer', 'Property Seeker'],
    ['owner', 'Property Owner'],
    ['dealer', 'Dealer / Agent'],
    ['agency', 'Real Estate Agency'],
    ['property_manager', 'property manager'],
    ['constructor', 'constructor'],
    ['', ''],
    [undefined, ''],
    [3, ''],
  ])('%p reads %p', (type, label) => {
    expect(roleLabel(type)).toBe(label);
  });
});

describe('accountMenu', () => {
  // Keeps only titles and screen names, so order is checked while labels and icons may change
  // freely.
  const labels = (account: Record<string, unknown>) => accountMenu(account).map((group) => [group.title, group.rows.map((row) => row.screen)]);
  const mine = ['bookings', 'favorites', 'messages', 'payments', 'profile', 'contact'];

  it('offers the workspace first to an account that manages listings', () => {
    expect(labels({ can_manage_listings: true })).toEqual([
      ['PROPERTY WORKSPACE', ['overview', 'listings', 'inventory', 'calendar', 'earnings', 'subscription']],
      ['MY ACCOUNT', mine],
    ]);
  });

  it.each([false, undefined])('shows only the own account with can_manage_listings %p', (flag) => {
    expect(labels({ can_manage_listings: flag })).toEqual([['MY ACCOUNT', mine]]);
  });
});
