/*
 * Checks that a picture which failed to load while the connection was down is tried again once the
 * service answers, and not before. A stub service drops or answers requests on command, the image
 * error is fired by hand, and the client's offline flag links the two.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { startClientStub, type StubService } from '../service/testing/stubService';
import { propertyDetailProps } from '../shell/testing/propertyDetailProps';

// Replaces navigation with mocks, so the property page renders without a router.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
}));

/**
 * Typed through import types, which load nothing at run time; beforeAll fills these in.
 */
let stub: StubService;
let client: typeof import('../service/api');
let ListingCover: typeof import('../shell/ListingCover').ListingCover;
let PropertyDetail: typeof import('../shell/PropertyDetail').PropertyDetail;
let Photo: typeof import('./Photo').Photo;

beforeAll(async () => {
  stub = await startClientStub();
  // Required only after the stub has started, since a static import would load these modules
  // before it.
  client = require('../service/api');
  ({ ListingCover } = require('../shell/ListingCover'));
  ({ PropertyDetail } = require('../shell/PropertyDetail'));
  ({ Photo } = require('./Photo'));
});

afterAll(() => stub.close());

const PHOTO = 'https://zelmora.pk/wp-content/uploads/zelmora/listing-7-1.png';

/**
 * The pictures are functions because the table is built before beforeAll runs, when the components
 * are still undefined.
 */
const pictures: [string, () => ReactElement, string][] = [
  ['a listing card cover', () => <ListingCover uri={PHOTO} />, 'listing-cover'],
  ['a person\'s photo', () => <Photo uri={PHOTO} size={40} />, 'photo-picture'],
  [
    'the property gallery photo',
    () => (
      <PropertyDetail {...propertyDetailProps({ record: { id: 7, title: 'Corner house', images: [PHOTO] } })} />
    ),
    'property-gallery-photo',
  ],
];

describe('a picture lost to a dropped connection', () => {
  it.each(pictures)('comes back on %s once the service answers again', async (_case, picture, testID) => {
    await render(picture());
    const first = screen.getByTestId(testID);

    // The connection drops: the picture and a request to the service both fail.
    await fireEvent(first, 'error', { nativeEvent: { error: 'net::ERR_INTERNET_DISCONNECTED' } });
    expect(screen.queryByTestId(testID)).toBeNull();
    // Holds for every request until the next call to always.
    stub.always({ drop: true });
    await expect(client.api('notifications')).rejects.toThrow('Could not connect to Zelmora. Please try again.');
    expect(client.isOffline()).toBe(true);

    // It settles: the first answer tells the listeners on the next turn.
    stub.always({ json: { success: true } });
    await act(async () => {
      await client.api('notifications');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // A different node than the failed one shows that the picture was mounted afresh.
    expect(screen.getByTestId(testID)).not.toBe(first);
  });

  it('stays a blank well while the connection is still down', async () => {
    await render(<ListingCover uri={PHOTO} />);
    await fireEvent(screen.getByTestId('listing-cover'), 'error', { nativeEvent: { error: 'net::ERR_INTERNET_DISCONNECTED' } });
    stub.always({ drop: true });
    // Both requests fail and their errors are swallowed; a finished but failed request must not
    // bring the picture back.
    await act(async () => {
      await client.api('notifications').catch(() => undefined);
      await client.api('notifications').catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(client.isOffline()).toBe(true);
    expect(screen.queryByTestId('listing-cover')).toBeNull();
  });
});
