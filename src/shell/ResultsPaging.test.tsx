/* eslint-disable @typescript-eslint/no-require-imports -- the client is loaded once the test server's origin is known */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { memoryFileSystem } from '../platform/doubles/memoryFileSystem';
import { startClientStub, type StubRequest, type StubService } from '../service/testing/stubService';

let stub: StubService;
let Results: () => React.JSX.Element;

beforeAll(async () => {
  stub = await startClientStub();
  const { useListings } = require('./useListings') as typeof import('./useListings');
  const { ResultsScreen } = require('./ResultsScreen') as typeof import('./ResultsScreen');
  // Joins the real hook to the real screen, so a scroll or press in a test runs through to an HTTP
  // request the stub records.
  Results = function Results() {
    const listings = useListings({ screen: 'search', focused: true, sessionReady: true, sessionRevision: 0 });
    return (
      <ResultsScreen
        listings={listings}
        savedIds={[]}
        onToggleSaved={() => undefined}
        openScreen={() => undefined}
        openProperty={() => undefined}
        branding={{ appIcon: '' }}
      />
    );
  };
});
afterAll(() => stub.close());

beforeEach(() => {
  stub.reset();
  memoryFileSystem.reset();
});

/**
 * The base address only makes a relative request URL parseable. The page comes back as text, or
 * null when the request names none.
 */
const pageAsked = (request: StubRequest) => new URL(request.url, 'http://x').searchParams.get('page');
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('results paging after a failing page', () => {
  it('asks again only on Try again or a pull, however often the end of the list comes into view', async () => {
    // Page 1 succeeds and promises 3 pages, so there is still a next page to ask for, and asking
    // for it fails.
    stub.always((request) =>
      pageAsked(request) === '1'
        ? { json: { items: [{ id: 1, title: 'First home' }], page: 1, pages: 3, total: 3 } }
        : { status: 500, json: { success: false, message: 'The next page is resting.' } },
    );
    await render(<Results />);
    expect(await screen.findByText('First home')).toBeOnTheScreen();
    const list = screen.getByTestId('results-list');
    // The wait gives a wrongly sent request time to reach the stub before the requests are
    // counted.
    const reachEnd = async () => {
      await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
      await pause(30);
    };

    await reachEnd();
    expect(await screen.findByText('The next page is resting.')).toBeOnTheScreen();
    const asked = () => stub.requests.map(pageAsked);
    expect(asked()).toEqual(['1', '2']);
    // Page 1 of 3 still leaves more to load, so it is the shown failure alone that holds these
    // five events back.
    for (let i = 0; i < 5; i += 1) await reachEnd();
    expect(asked()).toEqual(['1', '2']);

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText('The next page is resting.')).toBeNull());
    // The failed page 2 never became the current page, so the retry asks for page 1 again.
    expect(asked()).toEqual(['1', '2', '1']);
    // The reload cleared the failure, so the list's end may ask for page 2 once more. It fails
    // again, and the next `reachEnd` adds no request.
    await reachEnd();
    await screen.findByText('The next page is resting.');
    await reachEnd();
    expect(asked()).toEqual(['1', '2', '1', '2']);

    // A pull: the test renderer's refresh control is a bare box, so its handler is called as the device would.
    await act(async () => (list.props.refreshControl as { props: { onRefresh: () => void } }).props.onRefresh());
    // A pull asks for page 1 even while the failure is showing, unlike the end of the list.
    await waitFor(() => expect(asked()).toEqual(['1', '2', '1', '2', '1']));
  });
});

describe('results header in a narrow window (200% zoom)', () => {
  it('keeps room for the title and lets the search text shrink inside its box', async () => {
    stub.always({ json: { items: [{ id: 1, title: 'First home' }], page: 1, pages: 1, total: 1 } });
    await render(<Results />);
    await screen.findByText('First home');
    // The header text sits directly in the title column, and that column directly in the row.
    // Another wrapper between them would make these checks read the wrong styles.
    const titleColumn = screen.getByRole('header').parent!;
    const titleRow = titleColumn.parent!;
    expect(StyleSheet.flatten(titleColumn.props.style) as ViewStyle).toMatchObject({ flex: 1, minWidth: 110 });
    expect(StyleSheet.flatten(titleRow.props.style) as ViewStyle).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
    const search = screen.getByPlaceholderText('Search by city, area or property');
    // In a browser a flex item does not shrink below its content's minimum width by default.
    // `minWidth: 0` lifts that limit.
    expect(StyleSheet.flatten(search.props.style) as TextStyle).toMatchObject({ flex: 1, minWidth: 0 });
  });
});
