/*
 * Renders the photo editor with the browser's pan surface in place and checks the style its circle
 * ends up with.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ProfilePhotoEditor } from './ProfilePhotoEditor';

jest.mock('../platform/panSurface', () => jest.requireActual('../platform/panSurface.web'));

describe('the photo editor in the browser', () => {
  it('keeps a phone browser from scrolling the page while the photo is dragged', async () => {
    await render(
      <ProfilePhotoEditor picture="https://example.test/me.jpg" savedZoom="1" savedX="0" savedY="0" onDirty={() => undefined} onApply={() => undefined} />,
    );
    // The circle's own style sets no touchAction, so a match shows that panSurface was applied.
    expect(StyleSheet.flatten(screen.getByTestId('profile-photo-circle').props.style)).toMatchObject({ touchAction: 'none', width: 220 });
  });
});
