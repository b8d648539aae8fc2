/*
 * Drives the profile photo editor inside a whole form, from picking a photo to the parts of the
 * request that saves it. Test doubles stand in for the photo picker, the image manipulator and the
 * file system, and the harness collects the requests. Most cases pick or move a photo, wait until
 * the delayed crop is recorded, and then compare the crop's pixels or the posted parts. The
 * expected numbers come from a 220-point preview circle whose offsets are sent multiplied by 0.6.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { memoryFileByUri } from '../platform/doubles/memoryFileByUri';
import { memoryImageManipulator } from '../platform/doubles/memoryImageManipulator';
import { memoryPhotoPicker } from '../platform/doubles/memoryPhotoPicker';
import { onDevice } from '../platform/doubles/scriptedPicker';
import { formHarness, formKeys, postedParts, sleep } from './testing/formHarness';

const harness = formHarness();
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const SAVED_PHOTO = 'http://127.0.0.1:9/wp-content/uploads/zelmora/avatars/user-12.png';

/**
 * Without a picture the editor has no image at all, as for a user who never stored one. The
 * checkbox for removal is always there, since it changes what a save requires.
 */
function profileForm({ zoom = '1', x = '0', y = '0', picture = '' } = {}) {
  const img = picture === '' ? '' : `<img src="${picture}" alt="Current photo">`;
  return (
    `<form method="post">${formKeys('pa_brand_profile')}<label>Name<input name="name" value="Imran"></label>` +
    `<div class="pa-profile-photo-editor" data-pa-saved-zoom="${zoom}" data-pa-saved-x="${x}" data-pa-saved-y="${y}">${img}<input type="file" name="avatar" accept="image/*"></div>` +
    '<label><input type="checkbox" name="remove_avatar" value="1"> Remove the current photo</label><button>Save profile</button></form>'
  );
}

/**
 * By default a JPEG-sized landscape of 4,000 × 3,000, within the size and megapixel limits, so a
 * case overrides only what it is about.
 */
const picked = (name: string, type: string, overrides: { size?: number; width?: number; height?: number } = {}) =>
  onDevice({ uri: `content://media/picked/${name}`, name, type, size: 3_000_000, width: 4000, height: 3000, ...overrides });

/** The photo parts and position texts of the one post. */
async function save() {
  // Waits for exactly one request, so it can serve only as the first save of a test.
  // `remove_avatar` does not begin with "avatar" and is therefore not in the result.
  await fireEvent.press(button('Save profile'));
  await waitFor(() => expect(harness.stub.requests).toHaveLength(1));
  return postedParts(harness.stub.requests[0]!).filter(([name]) => name.startsWith('avatar'));
}

/**
 * Re-encoding and turning go through the same manipulator without a crop action, so they are
 * filtered out. A crop that fails is recorded as well.
 */
const crops = () => memoryImageManipulator.calls.filter((call) => call.actions.some((action) => 'crop' in action));

describe('picking and the automatic apply', () => {
  it('refuses to save until the crop is made, then sends the photo, its 512 crop and the position', async () => {
    memoryPhotoPicker.answer([picked('me.png', 'image/png')]);
    await harness.draw(profileForm());
    expect(screen.getByText('JPEG, JPG or HEIC')).toBeOnTheScreen();
    await fireEvent.press(button('Upload profile photo'));
    expect(await screen.findByRole('button', { name: 'Change and position photo' })).toBeOnTheScreen();
    // The picker's own square cropping stays off, because the editor needs the full photo to
    // position it.
    expect(memoryPhotoPicker.requests).toEqual([{ media: 'images', multiple: false, squareCrop: false }]);
    // Pressed within the delay before the automatic crop, while the new photo still counts as
    // unapplied.
    await fireEvent.press(button('Save profile'));
    expect(screen.getByRole('alert')).toHaveTextContent('Apply your photo changes before saving the profile.');
    await waitFor(() => expect(crops()).toHaveLength(1));
    // At zoom 1 the square is as large as the shorter side, 3,000, and is centred across: (4,000 −
    // 3,000) / 2 = 500.
    expect(crops()[0]).toEqual({
      uri: 'content://media/picked/me.png',
      actions: [{ crop: { originX: 500, originY: 0, width: 3000, height: 3000 } }, { resize: { width: 512, height: 512 } }],
      encoding: { format: 'jpeg', compress: 0.9 },
    });
    // The call is recorded before its result has reached the form. This short wait lets the crop
    // arrive, or the save would still be refused.
    await sleep(20);
    expect(await save()).toEqual([
      ['avatar', 'file:me.png'],
      ['avatar_crop', 'file:profile-crop.jpg'],
      ['avatar_zoom', '1'],
      ['avatar_x', '0'],
      ['avatar_y', '0'],
    ]);
  });

  it('crops once, 220 ms after the last of several quick changes', async () => {
    memoryPhotoPicker.answer([picked('me.jpg', 'image/jpeg')]);
    await harness.draw(profileForm());
    await fireEvent.press(button('Upload profile photo'));
    await screen.findByText(/Zoom 100%/);
    // The presses are 100 ms apart, so each falls within the delay of the one before and starts it
    // again. Three steps of 0.25 lead from 100% to 175%.
    for (let i = 0; i < 3; i += 1) {
      await fireEvent.press(button('+'));
      await sleep(100);
    }
    expect(crops()).toHaveLength(0);
    expect(screen.getByText(/Zoom 175%/)).toBeOnTheScreen();
    await waitFor(() => expect(crops()).toHaveLength(1));
    // Longer than the delay, so a second crop left over from the earlier presses would show up
    // here.
    await sleep(300);
    expect(crops()).toHaveLength(1);
    // 3,000 / 1.75 is about 1,714, and the centred origin is (4,000 − 1,714.3) / 2 ≈ 1,143 across
    // and (3,000 − 1,714.3) / 2 ≈ 643 down.
    expect(crops()[0]!.actions[0]).toEqual({ crop: { originX: 1143, originY: 643, width: 1714, height: 1714 } });
    expect(await save()).toContainEqual(['avatar_zoom', '1.75']);
  });

  it('re-encodes a HEIC photo as profile-original.jpg; a PNG keeps its own name', async () => {
    memoryPhotoPicker.answer([picked('IMG_0042.HEIC', 'image/heic')]);
    await harness.draw(profileForm());
    await fireEvent.press(button('Upload profile photo'));
    await waitFor(() => expect(crops()).toHaveLength(1));
    // A conversion alone, with no actions. The crop is then made from the converted file and not
    // from the HEIC original.
    expect(memoryImageManipulator.calls[0]).toEqual({ uri: 'content://media/picked/IMG_0042.HEIC', actions: [], encoding: { format: 'jpeg', compress: 0.9 } });
    expect(crops()[0]!.uri).toBe('memory://cache/ImageManipulator/1.jpg');
    await sleep(20);
    expect((await save()).slice(0, 2)).toEqual([
      ['avatar', 'file:profile-original.jpg'],
      ['avatar_crop', 'file:profile-crop.jpg'],
    ]);
  });

  // Each file breaks one limit: 12,582,913 bytes is one more than 12 × 1,024 × 1,024, and 8,000 ×
  // 6,500 is 52 megapixels. The save at the end shows that a refused photo neither blocks the form
  // nor leaves parts behind.
  it.each([
    ['a GIF', picked('me.gif', 'image/gif'), 'GIF images are not accepted.'],
    ['a photo over 12 MB', picked('big.jpg', 'image/jpeg', { size: 12_582_913 }), 'Choose an image up to 12 MB.'],
    ['52 megapixels under 12 MB', picked('wide.jpg', 'image/jpeg', { width: 8000, height: 6500 }), 'Choose a photo under 50 megapixels.'],
    ['a broken photo the library could not measure', picked('cut.jpg', 'image/jpeg', { width: 0, height: 0 }), 'Please choose a JPEG, JPG or HEIC photo.'],
  ])('refuses %s and stays as it was', async (_case, file, message) => {
    memoryPhotoPicker.answer([file]);
    await harness.draw(profileForm());
    await fireEvent.press(button('Upload profile photo'));
    await harness.closeDialog('Photo unavailable', message);
    expect(button('Upload profile photo')).toBeEnabled();
    expect(screen.queryByText('Preparing photo…')).toBeNull();
    expect(await save()).toEqual([]);
  });

  it('says why a re-encoding failed, and takes nothing', async () => {
    memoryPhotoPicker.answer([picked('odd.heic', 'image/heic')]);
    // Set before the press, because a HEIC photo is converted as soon as it is picked. The user
    // sees the general sentence and not the library's error text.
    memoryImageManipulator.fail(new Error('Call to function ExpoImageManipulator.renderAsync has been rejected.\n→ Caused by: decoder'));
    await harness.draw(profileForm());
    await fireEvent.press(button('Upload profile photo'));
    await harness.closeDialog('Photo unavailable', 'Please choose a JPEG, JPG or HEIC photo.');
    expect(button('Upload profile photo')).toBeOnTheScreen();
  });

  it('does nothing for a cancelled pick', async () => {
    await harness.draw(profileForm());
    await fireEvent.press(button('Upload profile photo'));
    // Waits longer than the crop delay, so that a crop started by mistake would have had time to
    // run.
    await sleep(300);
    expect(screen.queryByRole('header')).toBeNull();
    expect(await save()).toEqual([]);
  });

  it('stays unapplied when the crop fails, so the profile is not saved without it', async () => {
    memoryPhotoPicker.answer([picked('me.jpg', 'image/jpeg')]);
    await harness.draw(profileForm());
    await fireEvent.press(button('Upload profile photo'));
    await screen.findByText(/Zoom 100%/);
    // Set after the photo was taken and before the delay has run out, so that it is the crop that
    // fails and not the picking.
    memoryImageManipulator.fail(new Error('Out of memory.'));
    await waitFor(() => expect(crops()).toHaveLength(1));
    await sleep(50);
    expect(screen.queryByRole('header')).toBeNull();
    await fireEvent.press(button('Save profile'));
    expect(screen.getByRole('alert')).toHaveTextContent('Apply your photo changes before saving the profile.');
    // Marking the photo for removal lets the profile be saved after all.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Remove the current photo' }));
    await fireEvent.press(button('Save profile'));
    await waitFor(() => expect(harness.stub.requests).toHaveLength(1));
    // Nothing of the uncropped photo goes with it.
    const parts = postedParts(harness.stub.requests[0]!);
    expect(parts.filter(([name]) => name.startsWith('avatar'))).toEqual([]);
    expect(parts).toContainEqual(['remove_avatar', '1']);
  });

  // The dialog's button holds the `submit` of an earlier render, from before the crop. The save
  // works only because values and unapplied edits are read from refs at the moment of pressing.
  it('saves from a confirmation asked before the crop was made, once the crop is there', async () => {
    memoryPhotoPicker.answer([picked('me.jpg', 'image/jpeg')]);
    await harness.draw(profileForm().replace('<button>', '<button confirmation="Save your new photo?">'));
    await fireEvent.press(button('Upload profile photo'));
    await screen.findByText(/Zoom 100%/);
    await fireEvent.press(button('Save profile'));
    expect(await screen.findByText('Save your new photo?')).toBeOnTheScreen();
    await waitFor(() => expect(crops()).toHaveLength(1));
    await sleep(20);
    await fireEvent.press(button('Continue'));
    await waitFor(() => expect(harness.stub.requests).toHaveLength(1));
    expect(screen.queryByText('Apply your photo changes before saving the profile.')).toBeNull();
    expect(postedParts(harness.stub.requests[0]!)).toContainEqual(['avatar_crop', 'file:profile-crop.jpg']);
  });

  it('lets the profile be saved once a reloaded page starts the editor afresh', async () => {
    memoryPhotoPicker.answer([picked('me.jpg', 'image/jpeg')]);
    const { view } = await harness.draw(profileForm());
    await fireEvent.press(button('Upload profile photo'));
    await screen.findByText(/Zoom 100%/);
    memoryImageManipulator.fail(new Error('Out of memory.'));
    await waitFor(() => expect(crops()).toHaveLength(1));
    // The same form, now showing a stored photo: the editor behind the failed crop is gone.
    await harness.redraw(view, profileForm({ picture: SAVED_PHOTO }));
    expect(button('Change and position photo')).toBeOnTheScreen();
    await fireEvent.press(button('Save profile'));
    await waitFor(() => expect(harness.stub.requests).toHaveLength(1));
  });
});

describe('the saved photo', () => {
  // Registers the stored photo with its true dimensions, which can differ from those the image
  // view reports.
  beforeEach(() => memoryFileByUri.put(SAVED_PHOTO, { size: 40_000 }, { width: 4000, height: 3000 }));

  // The preview learns of its picture through the load event, which no real image view fires in a
  // test, so it is sent by hand with the full size.
  const loaded = () => fireEvent(screen.getByTestId('profile-photo-preview'), 'load', { nativeEvent: { source: { width: 4000, height: 3000 } } });

  it('opens at its saved position without applying anything', async () => {
    await harness.draw(profileForm({ zoom: '2', x: '66', y: '-12', picture: SAVED_PHOTO }));
    await loaded();
    // The sum for the line below: at zoom 2 the photo is 8,000 × (220 / 3,000) ≈ 586.7 points wide
    // and 440 high. The vertical offset of −12 becomes −12 / 0.6 = −20 points.
    expect(screen.getByText(/Zoom 200%/)).toBeOnTheScreen();
    // 66 in the service's frame is 110 preview points, inside the play of a 2× photo (±183).
    expect(screen.getByTestId('profile-photo-preview')).toHaveStyle({ left: (220 - 8000 * (220 / 3000)) / 2 + 110, top: (220 - 440) / 2 - 20 });
    // Opening the editor is not an edit: after more than the delay there is no crop, and the save
    // sends no photo parts.
    await sleep(300);
    expect(crops()).toHaveLength(0);
    expect(await save()).toEqual([]);
  });

  it('places the photo in the whole 220-point circle, the frame the crop is counted in', async () => {
    await harness.draw(profileForm({ zoom: '2', x: '66', picture: SAVED_PHOTO }));
    await loaded();
    // The box the photo is placed in is the circle less any border or padding around it.
    const circle = StyleSheet.flatten(screen.getByTestId('profile-photo-circle').props.style) as Record<string, number | undefined>;
    // A border or padding may be given for all sides at once or for one side; what is not given
    // counts as 0.
    const inset = (side: 'Left' | 'Top') =>
      (circle.borderWidth ?? circle[`border${side}Width`] ?? 0) + (circle.padding ?? circle[`padding${side}`] ?? 0);
    // If the circle's own size were 220 including a border, the photo would be placed in a smaller
    // box than the one the crop is calculated for, and the two would drift apart.
    expect([circle.width! - 2 * inset('Left'), circle.height! - 2 * inset('Top')]).toEqual([220, 220]);
    expect(screen.getByTestId('profile-photo-preview')).toHaveStyle({ left: (220 - 8000 * (220 / 3000)) / 2 + 110, top: (220 - 440) / 2 });
  });

  it('crops the stored picture in its own pixels when the image view reports a smaller, downsampled size', async () => {
    await harness.draw(profileForm({ x: '22', picture: SAVED_PHOTO }));
    // Android's image view decodes a large picture near the size it is drawn at, and reports that size.
    await fireEvent(screen.getByTestId('profile-photo-preview'), 'load', { nativeEvent: { source: { width: 880, height: 660 } } });
    await fireEvent.press(button('+'));
    await waitFor(() => expect(crops()).toHaveLength(1));
    // Zoom 1.25 of 4,000 × 3,000: a 2,400 square, moved left by 22 / 0.6 points at s = 220 / 3,000 × 1.25.
    const s = (220 / 3000) * 1.25;
    // The offset of 22 is 36.67 preview points, and at this scale that is 400 pixels of the photo,
    // so the square starts at 800 − 400 = 400. Counting in the reported 880 × 660 would give a
    // much smaller crop.
    expect(crops()[0]!.actions[0]).toEqual({ crop: { originX: Math.round(800 - 22 / 0.6 / s), originY: 300, width: 2400, height: 2400 } });
    await sleep(20);
    expect((await save()).slice(1)).toEqual([
      ['avatar_zoom', '1.25'],
      ['avatar_x', '22'],
      ['avatar_y', '0'],
    ]);
  });

  it('stops "+" at 400% and "−" at 100%, and applies the position clamped, without a new full photo', async () => {
    await harness.draw(profileForm({ zoom: '3', x: '66', picture: SAVED_PHOTO }));
    await loaded();
    // Four steps of 0.25 lead from 300% to 400%; the fifth press must change nothing.
    for (let i = 0; i < 5; i += 1) await fireEvent.press(button('+'));
    expect(screen.getByText(/Zoom 400%/)).toBeOnTheScreen();
    expect(button('+')).toBeDisabled();
    await fireEvent.press(button('Reset'));
    expect(screen.getByText(/Zoom 100%/)).toBeOnTheScreen();
    expect(button('−')).toBeDisabled();
    // Reset has also brought the offset back to the centre, which is why the positions below are 0
    // although the photo was saved at 66.
    await fireEvent.press(button('+'));
    await waitFor(() => expect(crops()).toHaveLength(1));
    await sleep(20);
    // There is no `avatar` part: the stored photo is unchanged, so only its crop and position are
    // sent.
    expect(await save()).toEqual([
      ['avatar_crop', 'file:profile-crop.jpg'],
      ['avatar_zoom', '1.25'],
      ['avatar_x', '0'],
      ['avatar_y', '0'],
    ]);
  });

  it('moves with a drag past 3 points, and clamps the saved offset to the photo', async () => {
    await harness.draw(profileForm({ picture: SAVED_PHOTO }));
    await loaded();
    const circle = screen.getByTestId('profile-photo-circle');
    const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });
    await fireEvent(circle, 'startShouldSetResponderCapture', at(100, 100));
    // A slip of 2 points across and 1 down is left to whatever lies beneath, such as a tap; 3
    // across and 1 down is claimed as a drag.
    expect(circle.props.onMoveShouldSetResponderCapture(at(102, 101))).toBe(false);
    expect(circle.props.onMoveShouldSetResponderCapture(at(103, 101))).toBe(true);
    // True asks Android to keep the page's scroll view from taking the drag away.
    expect(await fireEvent(circle, 'responderGrant', at(103, 101))).toBe(true);
    // Moves much further than the photo has room for, so the saved offset must be the limit and
    // not the distance dragged.
    await fireEvent(circle, 'responderMove', at(160, 100));
    await waitFor(() => expect(crops()).toHaveLength(1));
    await sleep(20);
    // At zoom 1 the photo has ±36.7 points of play across and none down; the service frame is 0.6 of it.
    const parts = new Map(await save());
    // The limit is (293.33 − 220) / 2 ≈ 36.67 preview points, times 0.6 = 22. It is compared with
    // a tolerance because the division leaves a rounding error.
    expect(Number(parts.get('avatar_x'))).toBeCloseTo(((4000 * (220 / 3000) - 220) / 2) * 0.6, 6);
    expect(parts.get('avatar_y')).toBe('0');
  });

  it('turns the photo into profile-original.jpg with its sides swapped, and says when turning fails', async () => {
    await harness.draw(profileForm({ picture: SAVED_PHOTO }));
    await loaded();
    await fireEvent.press(button('Rotate'));
    await waitFor(() => expect(crops()).toHaveLength(1));
    expect(memoryImageManipulator.calls[0]).toEqual({ uri: SAVED_PHOTO, actions: [{ rotate: 90 }], encoding: { format: 'jpeg', compress: 0.9 } });
    // 3,000 × 4,000 now: the centred square sits lower down.
    expect(crops()[0]!.actions[0]).toEqual({ crop: { originX: 0, originY: 500, width: 3000, height: 3000 } });
    // Makes the second turn fail after the first has succeeded. The editor keeps the result of the
    // first, which the save at the end sends.
    memoryImageManipulator.fail(new Error('Could not decode'));
    await fireEvent.press(button('Rotate'));
    await harness.closeDialog('Photo edit failed', 'Please retry rotating the photo.');
    expect(button('Rotate')).toBeEnabled();
    memoryImageManipulator.fail(null);
    await sleep(20);
    expect((await save())[0]).toEqual(['avatar', 'file:profile-original.jpg']);
  });
});
