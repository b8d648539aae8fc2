/*
 * Drives the attachment sheet with scripted pickers and checks the files it hands to onChosen:
 * missing names and types are filled in, while those the platform supplied pass through unchanged.
 * Each case queues one answer, opens the sheet, presses a choice and reads the first call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PickedFile } from '../media/pickedFile';
import { memoryDocumentPicker } from '../platform/doubles/memoryDocumentPicker';
import { memoryPhotoPicker } from '../platform/doubles/memoryPhotoPicker';
import { ChatAttachmentChooser } from './ChatAttachmentChooser';

beforeEach(() => {
  memoryPhotoPicker.reset();
  memoryDocumentPicker.reset();
});

/**
 * Name and type start out empty, as a picker that knows neither would leave them, so a row sets
 * only what its case is about.
 */
const item = (overrides: Partial<PickedFile>): PickedFile => ({ uri: 'file:///picked/item', name: '', type: '', size: 0, ...overrides });

it.each<[string, 'Photo & Video' | 'Document', PickedFile, Pick<PickedFile, 'name' | 'type'>]>([
  ['a library video the platform did not name or type', 'Photo & Video', item({ duration: 12 }), { name: 'video.mp4', type: 'video/mp4' }],
  ['a library photo the platform did not name or type', 'Photo & Video', item({ width: 800, height: 600 }), { name: 'photo.jpg', type: 'image/jpeg' }],
  ['a library photo as the platform described it', 'Photo & Video', item({ name: 'IMG_1.HEIC', type: 'image/heic' }), { name: 'IMG_1.HEIC', type: 'image/heic' }],
  ['a document of unknown type', 'Document', item({ name: 'lease.pdf' }), { name: 'lease.pdf', type: 'application/pdf' }],
  ['a document as the picker typed it', 'Document', item({ name: 'lease.pdf', type: 'application/x-pdf' }), { name: 'lease.pdf', type: 'application/x-pdf' }],
])('hands on %s with the names and types the send step decides by', async (_case, choice, picked, expected) => {
  const onChosen = jest.fn();
  // The answer is queued before the press, because pressing a choice starts the pick at once.
  (choice === 'Document' ? memoryDocumentPicker : memoryPhotoPicker).answer([picked]);
  await render(<ChatAttachmentChooser disabled={false} onChosen={onChosen} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Attach a file' }));
  await fireEvent.press(screen.getByRole('button', { name: choice }));
  // The pick resolves after the press handler has returned, so pending promise work is flushed
  // inside act before onChosen is checked.
  await act(async () => undefined);
  expect(onChosen).toHaveBeenCalledTimes(1);
  expect(onChosen.mock.calls[0]![0]).toEqual([expect.objectContaining({ uri: picked.uri, ...expected })]);
});
