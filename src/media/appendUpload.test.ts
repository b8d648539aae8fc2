/*
 * Checks that the browser file held in the record becomes the form part with its content intact,
 * named by the record and not by its `uri`.
 */
import { appendUpload } from './appendUpload';

it('adds a browser file as itself under the part name, with the record’s name as its file name', async () => {
  const form = new FormData();
  const file = new Blob(['%PDF-1.7'], { type: 'application/pdf' });
  appendUpload(form, 'avatar_crop', { uri: 'blob:x', name: 'scan.pdf', type: 'application/pdf', size: 8, file });
  const part = form.get('avatar_crop') as File;
  expect(part.name).toBe('scan.pdf');
  expect(await part.text()).toBe('%PDF-1.7');
});
