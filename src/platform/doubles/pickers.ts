import type { PickedFile } from '../../media/pickedFile';
import type { DocumentPicker } from '../documentPicker';
import type { PhotoPicker } from '../photoPicker';

/** What the pretend user does in the next picker: chooses these files, backs out (null), or the picker breaks. */
export type PickerTurn = PickedFile[] | null | Error;

type Device = { photos: PickerTurn[]; documents: PickerTurn[]; opened: { picker: string; options: unknown }[] };

// One pretend phone per test file, shared by module registries a test makes.
const device = ((globalThis as { __pickers?: Device }).__pickers ??= { photos: [], documents: [], opened: [] });

/** Every picker opened, oldest first, with the options it was given. */
export const openedPickers = device.opened;

export function nextPhotoPick(turn: PickerTurn) {
  device.photos.push(turn);
}

export function nextDocumentPick(turn: PickerTurn) {
  device.documents.push(turn);
}

export function resetPickers() {
  device.photos.length = 0;
  device.documents.length = 0;
  device.opened.length = 0;
}

function take(queue: PickerTurn[]): PickerTurn {
  const turn = queue.shift();
  if (turn === undefined) return null;
  if (turn instanceof Error) throw turn;
  return turn;
}

export const photoPicker: PhotoPicker = {
  async pickMedia(options) {
    device.opened.push({ picker: 'photos', options });
    return take(device.photos) as PickedFile[] | null;
  },
};

export const documentPicker: DocumentPicker = {
  async pickDocument(options) {
    device.opened.push({ picker: 'document', options });
    const files = take(device.documents) as PickedFile[] | null;
    return files?.[0] ?? null;
  },
};
