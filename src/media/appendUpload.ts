import type { PickedFile } from './pickedFile';
import { formFile } from '../platform/formFile';

/** Adds one file part: the content read from the file's `uri`, its `name` as the part's file name. */
export function appendUpload(form: FormData, partName: string, file: PickedFile): void {
  formFile.append(form, partName, file);
}
