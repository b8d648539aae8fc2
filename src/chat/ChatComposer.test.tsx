/*
 * Draws the message form from page HTML and works it as a user would, with in-memory pickers and
 * files and a stub service. Picked files pass through the chooser into previews; sending uploads
 * them in steps and then posts the message with the upload ids. The tests follow that path and its
 * exits: refused selections, a failed upload, a cancelled one and a form that goes away. They
 * check what stays on screen, which requests were made and which files are left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formHarness, formKeys, postedParts, sleep } from '../forms/testing/formHarness';
import type { PickedFile } from '../media/pickedFile';
import { memoryDocumentPicker } from '../platform/doubles/memoryDocumentPicker';
import { memoryFileByUri } from '../platform/doubles/memoryFileByUri';
import { memoryPhotoPicker } from '../platform/doubles/memoryPhotoPicker';
import type { PickerAnswer } from '../platform/doubles/scriptedPicker';
import type { StubReply, StubRequest } from '../service/testing/stubService';
import { canSend } from './ChatComposer';

const harness = formHarness();

const MB = 1024 * 1024;

/**
 * The composer works from this markup: the hidden field names the conversation, and `attachment`
 * is the file field that the upload ids stand in for when sending.
 */
const FORM =
  `<form method="post" class="pa-message-form">${formKeys('pa_send_message')}` +
  '<input type="hidden" name="conversation_id" value="701"><textarea name="message"></textarea>' +
  '<input type="file" name="attachment" multiple><button type="submit">Send</button></form>';

/**
 * Stores real bytes under the uri so that an upload has something to read. Both the bytes and the
 * reported size stop at 4,000, so asking for 9 MB here would still report 4,000; the oversize case
 * sets `size` on the result instead.
 */
function picked(name: string, type: string, size = 2000): PickedFile {
  const uri = `file:///picked/${name}`;
  memoryFileByUri.put(uri, new Uint8Array(Math.min(size, 4000)).fill(3), { width: 800, height: 600 });
  return { uri, name, type, size: Math.min(size, 4000), width: 800, height: 600 };
}

/** A service that keeps uploads the way the real one does, with a hook to answer a step its own way. */
function uploadService(override: (request: StubRequest, body: Record<string, unknown>) => StubReply | undefined = () => undefined) {
  // `count` numbers the uploads in the order they are opened (up-1, up-2), and `held` keeps the
  // bytes received so far for each id.
  let count = 0;
  const held = new Map<string, number>();
  harness.stub.always((request) => {
    // The message post is not JSON, so its body reads as an empty record and the checks on
    // `operation` pass it by.
    const body = request.body.startsWith('{') ? (JSON.parse(request.body) as Record<string, unknown>) : {};
    // The override is asked first; undefined falls through to the normal answers, so a test can
    // break one step and keep the rest working.
    const special = override(request, body);
    if (special) return special;
    if (request.route === 'native/action') return { json: { success: true, data: { message: 'Sent.', conversation_id: '701' } } };
    if (request.method === 'DELETE') return { json: { success: true } };
    if (request.method === 'GET') return { json: { success: true, id: 'x', offset: 0 } };
    if (body.operation === 'init') {
      count += 1;
      held.set(`up-${count}`, 0);
      return { json: { success: true, id: `up-${count}`, offset: 0 } };
    }
    if (body.operation === 'chunk') {
      const id = String(body.id);
      // The offset counts decoded bytes, not base64 characters: a 2,000-byte photo sent as one
      // chunk moves it from 0 to 2000.
      const offset = (held.get(id) ?? 0) + Buffer.from(String(body.chunk), 'base64').length;
      held.set(id, offset);
      return { json: { success: true, id, offset } };
    }
    // Any operation other than init and chunk is answered as a finished upload.
    return { json: { success: true, id: body.id, ready: true } };
  });
}

const draw = () => harness.draw(FORM, { section: 'messages' });

const sendButton = () => screen.getByRole('button', { name: 'Send message' });
/**
 * The query form returns an empty list when nothing matches, so the tests can also check for zero
 * previews.
 */
const previews = () => screen.queryAllByLabelText('Selected attachment preview');

/**
 * The answer has to be scripted before the press, because choosing "Photo & Video" opens the
 * picker at once. The closing sleep inside act lets the pick resolve and the previews render.
 */
async function pickPhotos(turn: PickerAnswer) {
  memoryPhotoPicker.answer(turn);
  await fireEvent.press(screen.getByRole('button', { name: 'Attach a file' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Photo & Video' }));
  await act(() => sleep(0));
}

// Blank text counts as nothing, one attachment is enough without text, and a send in progress
// blocks the button whatever is filled in.
it.each<[string, string, number, boolean, boolean]>([
  ['nothing typed or chosen', '', 0, false, false],
  ['only blanks typed', '   \n', 0, false, false],
  ['a text', ' Hello ', 0, false, true],
  ['an attachment alone', '', 1, false, true],
  ['a text while sending', 'Hello', 1, true, false],
])('the send button with %s', (_case, text, count, sending, enabled) => {
  const files = Array.from({ length: count }, (_, i) => ({ uri: `u${i}`, name: 'a.jpg', type: 'image/jpeg', size: 1 }));
  expect(canSend(text, files, sending)).toBe(enabled);
});

it('dims the send button until there is a text or an attachment', async () => {
  await draw();
  expect(sendButton()).toBeDisabled();
  expect(sendButton()).toHaveStyle({ opacity: 0.45 });
  await fireEvent.changeText(screen.getByLabelText('Type a message'), 'Hello');
  expect(sendButton()).toBeEnabled();
  expect(sendButton()).toHaveStyle({ opacity: 1 });
  // The text is emptied first, so the button can only be enabled again by the photo.
  await fireEvent.changeText(screen.getByLabelText('Type a message'), '');
  await pickPhotos([picked('a.jpg', 'image/jpeg')]);
  expect(previews()).toHaveLength(1);
  expect(screen.getByText('Photo · Add a message below')).toBeOnTheScreen();
  expect(sendButton()).toBeEnabled();
});

/**
 * One more than the limit of 30. It is a function, like the other turns in the table, so the files
 * are stored when the test runs and not while the table is built.
 */
const thirtyOne = () => Array.from({ length: 31 }, (_, i) => picked(`p${i}.jpg`, 'image/jpeg'));
// The first four selections are refused by the chooser rules. In the last case the picker itself
// fails, and the dialog comes from the catch in `choose`.
it.each<[string, () => PickerAnswer, string, string]>([
  ['a GIF', () => [picked('fun.gif', 'image/gif')], 'Unsupported image', 'GIF images are not accepted.'],
  ['more than 30 photos', thirtyOne, 'Too many photos', 'Choose up to 30 photos at a time.'],
  ['a video with photos', () => [picked('b.jpg', 'image/jpeg'), picked('v.mp4', 'video/mp4')], 'Choose photos together', 'You can send up to 30 photos together. Select a video or PDF on its own.'],
  ['a file over its limit', () => [{ ...picked('big.jpg', 'image/jpeg'), size: 9 * MB }], 'File too large', 'Each photo/PDF can be up to 8 MB, or one video up to 512 MB.'],
  ['a picker failure', () => new Error('Picker crashed'), 'Attachment unavailable', 'Please try selecting the file again.'],
])('refuses %s in a dialog and keeps the typed text and the chosen photo', async (_case, turn, title, text) => {
  await draw();
  // A valid photo and a text come first, so a refusal that cleared or replaced them would show.
  await pickPhotos([picked('kept.jpg', 'image/jpeg')]);
  await fireEvent.changeText(screen.getByLabelText('Type a message'), 'The lounge');
  await pickPhotos(turn());
  expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(previews()).toHaveLength(1);
  expect(screen.getByText('kept.jpg')).toBeOnTheScreen();
  expect(screen.getByLabelText('Type a message')).toHaveProp('value', 'The lounge');
});

// The limit is read from the textarea's maxlength. Without the attribute the prop has to be
// undefined, not a number such as 0.
it.each([
  ['the page’s limit', 'maxlength="2000"', 2000],
  ['no limit when the page gives none', '', undefined],
])('holds a message to %s', async (_case, limit, expected) => {
  await harness.draw(FORM.replace('<textarea name="message">', `<textarea name="message" ${limit}>`), { section: 'messages' });
  expect(screen.getByLabelText('Type a message').props.maxLength).toBe(expected);
});

it('picks one PDF through the document picker', async () => {
  await draw();
  // Answers the document picker, not the photo picker, so the preview appears only if the Document
  // choice opens the right one.
  memoryDocumentPicker.answer([picked('lease.pdf', 'application/pdf')]);
  await fireEvent.press(screen.getByRole('button', { name: 'Attach a file' }));
  expect(screen.getByText('Images/PDF: 8 MB · Video: 512 MB · No GIF')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Document' }));
  expect(await screen.findByText('Document · Add a message below')).toBeOnTheScreen();
});

it('sends the photos ahead, posts their upload ids instead of the files and clears the composer', async () => {
  uploadService();
  const { onSaved } = await draw();
  await pickPhotos([picked('a.jpg', 'image/jpeg'), picked('b.jpg', 'image/jpeg')]);
  await fireEvent.changeText(screen.getByLabelText('Type a message'), 'Two rooms');
  await fireEvent.press(sendButton());
  await waitFor(() => expect(onSaved).toHaveBeenCalled());
  const post = harness.stub.requests.find((request) => request.route === 'native/action');
  // Other posted fields are allowed, such as the form's keys. The ids travel as one JSON text in
  // the order the photos were picked.
  expect(postedParts(post!)).toEqual(
    expect.arrayContaining([
      ['message', 'Two rooms'],
      ['attachment_upload_ids', '["up-1","up-2"]'],
    ]),
  );
  // The bytes have already gone up in chunks, so sending the file field as well would attach the
  // photos twice.
  expect(postedParts(post!).some(([name]) => name === 'attachment')).toBe(false);
  expect(previews()).toHaveLength(0);
  expect(screen.getByLabelText('Type a message')).toHaveProp('value', '');
  expect(screen.queryByText('Message sent.')).toBeNull();
});

it('after a failed upload keeps everything, shows why, and discards an upload taken out', async () => {
  // Only the chunk step fails. The init step still hands out up-1, so there is an upload at the
  // service that can be discarded later.
  uploadService((_request, body) =>
    body.operation === 'chunk' ? { status: 500, json: { success: false, message: 'Uploads are resting.' } } : undefined,
  );
  await draw();
  await pickPhotos([picked('a.jpg', 'image/jpeg'), picked('b.jpg', 'image/jpeg')]);
  await fireEvent.changeText(screen.getByLabelText('Type a message'), 'Two rooms');
  await fireEvent.press(sendButton());
  expect(await screen.findByRole('alert')).toHaveTextContent('Uploads are resting.');
  expect(previews()).toHaveLength(2);
  expect(screen.getByLabelText('Type a message')).toHaveProp('value', 'Two rooms');

  // Removes the first photo, the one whose upload was opened as up-1; its preview goes and the
  // service is told to drop that id.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Remove attachment' })[0]!);
  await waitFor(() => expect(harness.stub.requests.filter((request) => request.method === 'DELETE')).toHaveLength(1));
  expect(JSON.parse(harness.stub.requests.find((request) => request.method === 'DELETE')!.body)).toEqual({ id: 'up-1' });
  expect(previews()).toHaveLength(1);

  // A new pick starts over: nothing is remembered, so nothing more is discarded.
  await pickPhotos([picked('c.jpg', 'image/jpeg')]);
  // Gives an unwanted DELETE time to arrive; the count must still be the 1 from the removal above.
  await sleep(50);
  expect(harness.stub.requests.filter((request) => request.method === 'DELETE')).toHaveLength(1);
  expect(screen.getByText('c.jpg')).toBeOnTheScreen();
});

it('a form that goes away after a failed send deletes the copies it prepared', async () => {
  uploadService((_request, body) =>
    body.operation === 'chunk' ? { status: 500, json: { success: false, message: 'Uploads are resting.' } } : undefined,
  );
  await draw();
  // A HEIC photo is used because preparing it writes a new file, which gives the form something to
  // clean up.
  await pickPhotos([picked('a.heic', 'image/heic')]);
  await fireEvent.press(sendButton());
  expect(await screen.findByRole('alert')).toHaveTextContent('Uploads are resting.');
  // Everything outside the picked folder was written while preparing the upload.
  const copies = () => memoryFileByUri.uris().filter((uri) => !uri.startsWith('file:///picked/'));
  // Proves that a copy exists before the unmount; otherwise the final check would pass without
  // anything being deleted.
  expect(copies()).not.toEqual([]);
  await act(async () => screen.unmount());
  // The deletion finishes after the unmount, so one more turn is given before looking.
  await act(() => sleep(0));
  expect(copies()).toEqual([]);
  // Only the prepared copy may go; the picked photo itself must stay.
  expect(memoryFileByUri.has('file:///picked/a.heic')).toBe(true);
});

it('Cancel stops the upload, discards it and keeps the message', async () => {
  // Each chunk reply is held back for 400 ms, which leaves time to press Cancel while the request
  // is still out.
  uploadService((_request, body) => (body.operation === 'chunk' ? { json: { success: true, id: body.id, offset: 1 }, delayMs: 400 } : undefined));
  await draw();
  await pickPhotos([picked('a.jpg', 'image/jpeg')]);
  await fireEvent.press(sendButton());
  // Either label is accepted, since the step shown at this moment depends on timing.
  await screen.findByText(/^Uploading · \d+%$|^Preparing · \d+%$/);
  // Once a chunk has been sent the upload has an id, so cancelling has something to discard and
  // the DELETE below can be expected.
  await waitFor(() => expect(harness.stub.requests.some((request) => request.body.includes('"chunk"'))).toBe(true));
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel upload' }));
  expect(await screen.findByRole('alert')).toHaveTextContent('Upload cancelled. Your attachment and message are kept.');
  await waitFor(() => expect(harness.stub.requests.filter((request) => request.method === 'DELETE')).toHaveLength(1));
  expect(previews()).toHaveLength(1);
  // Cancelling has to stop the whole send: no message may go out without its attachment.
  expect(harness.stub.requests.some((request) => request.route === 'native/action')).toBe(false);
});
