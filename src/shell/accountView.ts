import type { IconName } from '../ui/Button';

/** The account as `account` and `auth/login` answer it; read through the helpers below. */
export type AccountRecord = Record<string, unknown>;

const ROLES: Record<string, string> = {
  customer: 'Property Seeker',
  owner: 'Property Owner',
  dealer: 'Dealer / Agent',
  agency: 'Real Estate Agency',
};

/** The role line under the account's name; none when the account names no type. */
export function roleLabel(accountType: unknown): string {
  if (typeof accountType !== 'string' || accountType.trim() === '') return '';
  return Object.prototype.hasOwnProperty.call(ROLES, accountType) ? (ROLES[accountType] as string) : accountType.replace(/_/g, ' ');
}

export type MenuRow = { screen: string; label: string; icon: IconName };
export type MenuGroup = { title: string; rows: MenuRow[] };

const WORKSPACE: MenuGroup = {
  title: 'PROPERTY WORKSPACE',
  rows: [
    { screen: 'overview', label: 'Dashboard', icon: 'grid-outline' },
    { screen: 'listings', label: 'My properties', icon: 'home-outline' },
    { screen: 'inventory', label: 'Private inventory', icon: 'file-tray-outline' },
    { screen: 'calendar', label: 'Reserve', icon: 'calendar-outline' },
    { screen: 'earnings', label: 'Earnings', icon: 'wallet-outline' },
    { screen: 'subscription', label: 'Subscription', icon: 'ribbon-outline' },
  ],
};

const MY_ACCOUNT: MenuGroup = {
  title: 'MY ACCOUNT',
  rows: [
    { screen: 'bookings', label: 'My bookings', icon: 'calendar-outline' },
    { screen: 'favorites', label: 'Saved properties', icon: 'heart-outline' },
    { screen: 'messages', label: 'Messages', icon: 'chatbubble-outline' },
    { screen: 'payments', label: 'Payments', icon: 'card-outline' },
    { screen: 'profile', label: 'Personal profile', icon: 'person-outline' },
    { screen: 'contact', label: 'Contact Zelmora', icon: 'help-circle-outline' },
  ],
};

/** The menu groups of the account screen: the workspace only for accounts that manage listings. */
export function accountMenu(account: AccountRecord): MenuGroup[] {
  return account.can_manage_listings === true ? [WORKSPACE, MY_ACCOUNT] : [MY_ACCOUNT];
}

/** The texts of the identity row. */
export function accountIdentity(account: AccountRecord) {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { name: text(account.name), email: text(account.email), avatar: text(account.avatar), role: roleLabel(account.account_type) };
}
