import { failure } from '../../service/failure';
import type { FormFile } from '../formFile';

// Files "on the device" by URI, shared by module registries a test makes to point the client elsewhere.
const device = ((globalThis as { __pickedFiles?: Map<string, Uint8Array> }).__pickedFiles ??= new Map());

/** Puts a file where the picker would have left it. */
export function putPickedFile(uri: string, content: string | Uint8Array) {
  device.set(uri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
}

export function resetPickedFiles() {
  device.clear();
}

export const formFile: FormFile = {
  append(form, partName, file) {
    const bytes = device.get(file.uri);
    if (!bytes) throw failure('The selected file is no longer available. Please choose it again.');
    form.append(partName, new Blob([bytes], { type: file.type || 'application/octet-stream' }), file.name);
  },
};
