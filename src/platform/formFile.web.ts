import { failure } from '../service/failure';
import type { FormFile } from './formFile';

export type { FormFile, FormFileSource } from './formFile';

// Browsers pick files as File objects; the form part is that file itself.
export const formFile: FormFile = {
  append(form, partName, file) {
    if (typeof Blob === 'undefined' || !(file.file instanceof Blob)) {
      throw failure('The selected file is no longer available. Please choose it again.');
    }
    form.append(partName, file.file, file.name);
  },
};
