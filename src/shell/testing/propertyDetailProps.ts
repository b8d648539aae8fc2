import type { PropertyDetailProps } from '../PropertyDetail';

/** What the screen hands the property page, with inert callbacks: tests override what they look at. */
export function propertyDetailProps(overrides: Partial<PropertyDetailProps> = {}): PropertyDetailProps {
  return {
    record: {},
    purpose: 'sale',
    savedIds: [],
    onToggleSaved: jest.fn(),
    onShare: jest.fn(),
    onRevealContact: jest.fn(),
    contact: null,
    contactLoading: false,
    selectedPhoto: 0,
    selectPhoto: jest.fn(),
    openScreen: jest.fn(),
    openSignedInScreen: jest.fn(),
    branding: {},
    ...overrides,
  };
}
