/*
 * Runs upload fields inside whole forms drawn from HTML, with in-memory doubles in place of the
 * device pickers and the image tool. A case queues what the picker will return, draws the form,
 * then presses buttons by their accessible names. Results are read from the screen, from the
 * requests the doubles recorded, or from the file parts of the posted form. Answers must be queued
 * before the press that opens the picker, and each press that opens it uses up the next one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { memoryDocumentPicker } from '../platform/doubles/memoryDocumentPicker';
import { memoryImageManipulator } from '../platform/doubles/memoryImageManipulator';
import { memoryPhotoPicker } from '../platform/doubles/memoryPhotoPicker';
import { onDevice } from '../platform/doubles/scriptedPicker';
import { formHarness, formKeys, postedParts, sleep } from './testing/formHarness';
import { COMPACT_TYPES, FULL_TYPES } from './uploadRules';

const harness = formHarness();
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The fixed 2000 bytes stay far below the 8 MiB limit, so photo cases turn on type, name and
 * order, not on size.
 */
const photo = (name: string, type = 'image/jpeg') => onDevice({ uri: `file:///picked/${name}`, name, type, size: 2000, width: 1200, height: 900 });
/**
 * Size is a required argument because the limit cases vary it. The type can be passed as an empty
 * string, which leaves the name as the only hint of the format.
 */
const doc = (name: string, size: number, type = 'application/pdf') => onDevice({ uri: `file:///cache/DocumentPicker/${name}`, name, type, size });

const propertyForm = (input: string) =>
  `<form method="post">${formKeys('pa_save_property')}<label>Photos${input}</label><button>Publish property</button></form>`;
/**
 * Multiple images: this field opens the photo library without cropping and appends each pick to
 * the photos already held.
 */
const PHOTOS = '<input type="file" name="photos" multiple accept="image/*">';

/**
 * Submits the form and returns its file parts in posted order. Other fields, such as the form
 * keys, are filtered out, so an empty result means that no file was sent.
 */
async function publish() {
  await fireEvent.press(button('Publish property'));
  // Passes only while exactly one request is recorded, so a test can publish once; a second call
  // would time out here.
  await waitFor(() => expect(harness.stub.requests).toHaveLength(1));
  return postedParts(harness.stub.requests[0]!).filter(([name]) => name === 'photos' || name === 'brochure' || name === 'avatar');
}

describe('choosing', () => {
  // Each row gives the field, the button title before and after a pick, the picker expected to
  // open, and the exact options it gets. Cropping is the opposite of multiple for photos: the
  // single avatar is cropped to a square, the photo list is not.
  it.each([
    ['several photos', PHOTOS, 'Choose property photos', 'Add more photos', 'photo', { media: 'images', multiple: true, squareCrop: false }],
    ['one cropped photo', '<input type="file" name="avatar">', 'Choose & crop photo', 'Replace & crop photo', 'photo', { media: 'images', multiple: false, squareCrop: true }],
    ['a document', '<input type="file" name="brochure" accept="application/pdf">', 'Attach file or picture', 'Replace attachment', 'document', { types: FULL_TYPES, multiple: false }],
    ['several documents', '<input type="file" name="brochure" multiple>', 'Attach file or picture', 'Add more photos', 'document', { types: FULL_TYPES, multiple: true }],
  ])('%s: the titles before and after, and how the picker opens', async (_case, input, before, after, picker, options) => {
    const picked = picker === 'photo' ? photo('a.jpg') : doc('plan.pdf', 5000);
    (picker === 'photo' ? memoryPhotoPicker : memoryDocumentPicker).answer([picked]);
    await harness.draw(propertyForm(input));
    await fireEvent.press(button(before));
    expect(await screen.findByRole('button', { name: after })).toBeOnTheScreen();
    // Comparing the whole list also proves that one press opened the picker once.
    expect((picker === 'photo' ? memoryPhotoPicker : memoryDocumentPicker).requests).toEqual([options]);
  });

  it('replaces the file of a single-file field and sends the new one', async () => {
    // Each argument answers one opening: the first press gets first.pdf, the second gets
    // second.pdf.
    memoryDocumentPicker.answer([doc('first.pdf', 10)], [doc('second.pdf', 10)]);
    await harness.draw(propertyForm('<input type="file" name="brochure">'));
    await fireEvent.press(button('Attach file or picture'));
    // The changed title appears only after the first pick has been stored, so waiting for it keeps
    // the two picks in order.
    await fireEvent.press(await screen.findByRole('button', { name: 'Replace attachment' }));
    expect(await screen.findByText('second.pdf')).toBeOnTheScreen();
    expect(screen.queryByText('first.pdf')).toBeNull();
    expect(await publish()).toEqual([['brochure', 'file:second.pdf']]);
  });

  it('appends new photos after the ones held', async () => {
    // Two photos, then one more: the new one must land third, as the caption "Photo 3" and the
    // posted order both show.
    memoryPhotoPicker.answer([photo('a.jpg'), photo('b.jpg')], [photo('c.jpg')]);
    await harness.draw(propertyForm(PHOTOS));
    await fireEvent.press(button('Choose property photos'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Add more photos' }));
    expect(await screen.findByText('Photo 3 · c.jpg')).toBeOnTheScreen();
    expect(await publish()).toEqual([['photos', 'file:a.jpg'], ['photos', 'file:b.jpg'], ['photos', 'file:c.jpg']]);
  });
});

describe('refusals leave the field as it was', () => {
  it('takes none of three photos when one is a GIF, and says so once', async () => {
    // The GIF sits between two acceptable photos, so taking only the files before it or after it
    // would show up as a.jpg or c.jpg.
    memoryPhotoPicker.answer([photo('keep.jpg')], [photo('a.jpg'), photo('party.gif', 'image/gif'), photo('c.jpg')]);
    await harness.draw(propertyForm(PHOTOS));
    await fireEvent.press(button('Choose property photos'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Add more photos' }));
    await harness.closeDialog('Unsupported format', 'GIF images are not accepted. Choose a still photo.');
    // Gives a second dialog time to open; without the pause the absence check could pass too
    // early.
    await sleep(250);
    expect(screen.queryByText('Unsupported format')).toBeNull();
    expect(screen.getByText('First new photo · keep.jpg')).toBeOnTheScreen();
    expect(screen.queryByText(/a\.jpg|c\.jpg/)).toBeNull();
  });

  // The limit is 8 × 1024 × 1024 = 8,388,608 bytes and is inclusive: that size is accepted, one
  // byte more is refused. The GIF row has an empty type and only 100 bytes, so it can be
  // recognised only by its extension, whatever the case of the letters. A null dialog marks the
  // accepted row.
  it.each([
    ['a 9 MB PDF', 9_000_000, 'plan.pdf', 'application/pdf', ['File too large', 'Choose a file up to 8 MB.']],
    ['a PDF one byte over 8 MiB', 8_388_609, 'plan.pdf', 'application/pdf', ['File too large', 'Choose a file up to 8 MB.']],
    ['a GIF named in capitals', 100, 'LOGO.GIF', '', ['Unsupported format', 'GIF images are not accepted. Choose a still photo.']],
    ['a PDF of exactly 8 MiB', 8_388_608, 'plan.pdf', 'application/pdf', null],
  ])('%s', async (_case, size, name, type, dialog) => {
    memoryDocumentPicker.answer([doc(name, size, type)]);
    await harness.draw(propertyForm('<input type="file" name="brochure">'));
    await fireEvent.press(button('Attach file or picture'));
    if (dialog) {
      await harness.closeDialog(dialog[0]!, dialog[1]!);
      // The title still being that of an empty field shows that the refused file was not stored.
      expect(button('Attach file or picture')).toBeOnTheScreen();
    } else {
      expect(await screen.findByText(name)).toBeOnTheScreen();
    }
  });

  it('shows the picker failure, and nothing at all for a cancelled pick', async () => {
    // The null stands for a cancelled pick, the error for a picker that fails. The error's own
    // text is not what the user sees; a fixed message is shown.
    memoryDocumentPicker.answer(null, new Error('Activity not found'));
    await harness.draw(propertyForm('<input type="file" name="brochure">'));
    await fireEvent.press(button('Attach file or picture'));
    // A cancelled pick leaves nothing on screen to wait for, so a fixed pause comes before
    // checking that no dialog opened.
    await sleep(250);
    expect(screen.queryByRole('header')).toBeNull();
    // This press also shows that cancelling released the picker lock; otherwise it would be
    // ignored and no failure dialog would follow.
    await fireEvent.press(button('Attach file or picture'));
    await harness.closeDialog('Upload unavailable', 'Please try selecting the file again.');
    expect(button('Attach file or picture')).toBeOnTheScreen();
  });

  it('opens one picker however often the button is pressed while it is open', async () => {
    // Keeps the picker pending until release is called, so the second press surely arrives while
    // the first pick is still open.
    const release = memoryPhotoPicker.holdOpen();
    memoryPhotoPicker.answer([photo('a.jpg')]);
    await harness.draw(propertyForm(PHOTOS));
    await fireEvent.press(button('Choose property photos'));
    await fireEvent.press(button('Choose property photos'));
    release();
    expect(await screen.findByText('First new photo · a.jpg')).toBeOnTheScreen();
    expect(memoryPhotoPicker.requests).toHaveLength(1);
  });
});

describe('photos held', () => {
  it('moves the second first and removes the first, renumbering the captions', async () => {
    memoryPhotoPicker.answer([photo('a.jpg'), photo('b.jpg')]);
    await harness.draw(propertyForm(PHOTOS));
    await fireEvent.press(button('Choose property photos'));
    expect(await screen.findByText('First new photo · a.jpg')).toBeOnTheScreen();
    expect(screen.getByText('Photo 2 · b.jpg')).toBeOnTheScreen();
    // Two photos but one button: the photo already in first place does not offer the move.
    expect(screen.getAllByRole('button', { name: 'Move first' })).toHaveLength(1);
    await fireEvent.press(button('Move first'));
    expect(screen.getByText('First new photo · b.jpg')).toBeOnTheScreen();
    expect(screen.getByText('Photo 2 · a.jpg')).toBeOnTheScreen();
    // After the move, index 0 is b.jpg, so removing it leaves a.jpg, which takes over the first
    // caption.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]!);
    expect(screen.getByText('First new photo · a.jpg')).toBeOnTheScreen();
    expect(screen.queryByText(/b\.jpg/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Move first' })).toBeNull();
  });

  it('sends a turned photo as photo.jpg in its place', async () => {
    // Turning the middle one of three tells replacing in place apart from removing and appending,
    // which would post it last.
    memoryPhotoPicker.answer([photo('a.jpg'), photo('b.png', 'image/png'), photo('c.jpg')]);
    await harness.draw(propertyForm(PHOTOS));
    await fireEvent.press(button('Choose property photos'));
    await screen.findByText('Photo 2 · b.png');
    await fireEvent.press(screen.getAllByRole('button', { name: 'Rotate' })[1]!);
    expect(await screen.findByText('Photo 2 · photo.jpg')).toBeOnTheScreen();
    // The tool gets the uri of the picked PNG and is asked for a JPEG, which is why the file is
    // then named photo.jpg.
    expect(memoryImageManipulator.calls).toEqual([{ uri: 'file:///picked/b.png', actions: [{ rotate: 90 }], encoding: { format: 'jpeg', compress: 1 } }]);
    expect(await publish()).toEqual([['photos', 'file:a.jpg'], ['photos', 'file:photo.jpg'], ['photos', 'file:c.jpg']]);
  });

  it('keeps the photo when turning fails, and clears the busy state', async () => {
    memoryPhotoPicker.answer([photo('a.jpg')]);
    // Makes the image tool reject, so the turn ends in the error path with the original file still
    // held.
    memoryImageManipulator.fail(new Error('Could not decode'));
    await harness.draw(propertyForm('<input type="file" name="avatar">'));
    await fireEvent.press(button('Choose & crop photo'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Rotate' }));
    await harness.closeDialog('Photo edit failed', 'Please choose the photo again.');
    // The button is disabled during a turn; finding it enabled shows that the busy state is
    // cleared after a failure too.
    expect(button('Rotate')).toBeEnabled();
    expect(screen.getByText('a.jpg')).toBeOnTheScreen();
    expect(await publish()).toEqual([['avatar', 'file:a.jpg']]);
  });

  it('sets a single photo field to nothing on Remove', async () => {
    memoryPhotoPicker.answer([photo('a.jpg')]);
    await harness.draw(propertyForm('<input type="file" name="avatar">'));
    await fireEvent.press(button('Choose & crop photo'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Remove' }));
    expect(button('Choose & crop photo')).toBeOnTheScreen();
    // Removing the only photo leaves no avatar part in the post, not even an empty one.
    expect(await publish()).toEqual([]);
  });
});

describe('the compact look of the contact screen', () => {
  it('attaches through its row, lists names and removes one', async () => {
    memoryDocumentPicker.answer([doc('receipt.pdf', 100), doc('clip.mp4', 200, 'video/mp4')]);
    await harness.draw(
      `<form method="post">${formKeys('pa_contact')}<label>Attachment<input type="file" name="attachment" multiple></label><button>Send</button></form>`,
      { section: 'contact' },
    );
    expect(screen.getByText('JPG, JPEG, HEIC, video or PDF · up to 8 MB')).toBeOnTheScreen();
    await fireEvent.press(button('Attach file'));
    // The row keeps its accessible name after a pick, unlike the large button, whose title changes
    // with the files held.
    expect(within(button('Attach file')).getByText('(optional)')).toBeOnTheScreen();
    expect(await screen.findByText('receipt.pdf')).toBeOnTheScreen();
    expect(memoryDocumentPicker.requests).toEqual([{ types: COMPACT_TYPES, multiple: true }]);
    // Both lines carry the same label, so the index chooses: 0 is receipt.pdf, and clip.mp4 must
    // stay.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Remove attachment' })[0]!);
    expect(screen.queryByText('receipt.pdf')).toBeNull();
    expect(screen.getByText('clip.mp4')).toBeOnTheScreen();
  });
});
