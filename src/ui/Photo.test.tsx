/*
 * Covers the choice between a person's picture and the default avatar: which addresses count as no
 * picture, how a picture is drawn, and what a failed load does to later addresses. The two
 * outcomes are told apart by the avatar's label and the picture's test id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Photo } from './Photo';

const placeholder = 'https://zelmora.pk/wp-content/themes/pa/img/account-placeholder.svg';
const picture = 'https://zelmora.pk/wp-content/uploads/amna.jpg';
/**
 * The component reads nothing from the event, so the error text has no effect on the result.
 */
const loadFailure = { nativeEvent: { error: 'HTTP 404' } };

describe('Photo', () => {
  // The query string row makes sure that the placeholder is still recognised when a version is
  // appended to its address.
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['the service placeholder', placeholder],
    ['the service placeholder with a query string', `${placeholder}?ver=2.1`],
  ])('shows the default avatar for %s', async (_name, uri) => {
    await render(<Photo uri={uri} size={38} />);
    expect(screen.getByLabelText('Default user avatar')).toHaveStyle({ width: 38, height: 38, borderRadius: 19 });
    expect(screen.queryByTestId('photo-picture')).not.toBeOnTheScreen();
  });

  it('draws the picture round, with cover fit, through the cached image source', async () => {
    await render(<Photo uri={picture} />);
    const image = screen.getByTestId('photo-picture');
    // Without a size the picture is 64 wide, and half of that, 32, makes it round.
    expect(image).toHaveStyle({ width: 64, height: 64, borderRadius: 32 });
    expect(image).toHaveProp('contentFit', 'cover');
    expect(image).toHaveProp('cachePolicy', 'memory-disk');
    // The cache key puts `public|` before the address, which shows that the source came through
    // `cachedImageSource`.
    expect(image.props.source).toEqual([{ uri: picture, cacheKey: `public|${picture}` }]);
  });

  it('falls back to the default avatar after a failed load and tries only a new address afresh', async () => {
    await render(<Photo uri={picture} />);
    await fireEvent(screen.getByTestId('photo-picture'), 'error', loadFailure);
    expect(screen.getByLabelText('Default user avatar')).toBeOnTheScreen();

    const other = 'https://zelmora.pk/wp-content/uploads/amna-2.jpg';
    // `rerender` keeps the component mounted, so the remembered failure is still there when the
    // address changes.
    await screen.rerender(<Photo uri={other} />);
    expect(screen.getByTestId('photo-picture').props.source).toEqual([expect.objectContaining({ uri: other })]);

    // The second address never failed, so the first is still the remembered failure and is not
    // tried again.
    await screen.rerender(<Photo uri={picture} />);
    expect(screen.getByLabelText('Default user avatar')).toBeOnTheScreen();
  });
});
