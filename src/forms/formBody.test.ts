/*
 * Checks the multipart body that formBody builds by flattening it into readable strings and
 * comparing the whole list, so a missing, extra or misplaced part fails the test. The picked files
 * live in an in-memory double that is refilled before each test, and the photo helper builds
 * addresses that match its keys. The cases cover order and empty values, crop copies, uploads sent
 * ahead, the pressed button and a file that is gone.
 */
import type { DocumentNode } from '../document/nodes';
import { putPickedFile, resetPickedFiles } from '../platform/doubles/memoryFormFile';
import { formBody } from './formBody';
import type { PickedFile } from '../media/pickedFile';
import type { FormValue } from './formValues';

const photo = (name: string): PickedFile => ({ uri: `file:///picked/${name}`, name, type: 'image/jpeg', size: 0 });

beforeEach(() => {
  resetPickedFiles();
  // The addresses must match those of photo() exactly, since a file is looked up by its uri. A
  // name left out of this list, such as gone.jpg, acts as a file that no longer exists.
  for (const name of ['a.jpg', 'b.jpg', 'logo.jpg']) putPickedFile(`file:///picked/${name}`, `bytes of ${name}`);
});

async function parts(values: [string, FormValue][], submitter?: DocumentNode, uploadIds?: string[]) {
  const body = formBody(new Map(values), submitter, uploadIds);
  const out: string[] = [];
  for (const [name, value] of body.entries()) {
    // A text becomes "title=Flat" and a file "cover<-a.jpg:bytes of a.jpg", so both the file's
    // name and its content are compared. Reading the content is asynchronous, which is why the
    // helper is too.
    out.push(typeof value === 'string' ? `${name}=${value}` : `${name}<-${value.name}:${await value.text()}`);
  }
  return out;
}

describe('formBody', () => {
  // The empty description and the empty tags list add no part, while '0' is a non-empty string and
  // stays. A list adds one part per entry under the same name.
  it('starts with pa_ajax, keeps the order of the values, leaves cleared texts out and repeats lists', async () => {
    expect(
      await parts([
        ['action', 'pa_save_property'],
        ['title', 'Flat'],
        ['description', ''],
        ['amenities[]', ['gas', 'parking']],
        ['tags[]', []],
        ['photos', [photo('a.jpg'), photo('b.jpg')]],
        ['cover', photo('a.jpg')],
        ['price', '0'],
      ]),
    ).toEqual([
      'pa_ajax=1',
      'action=pa_save_property',
      'title=Flat',
      'amenities[]=gas',
      'amenities[]=parking',
      'photos<-a.jpg:bytes of a.jpg',
      'photos<-b.jpg:bytes of b.jpg',
      'cover<-a.jpg:bytes of a.jpg',
      'price=0',
    ]);
  });

  // A crop copy is added when the photo is a single file and its crop is absent or empty: the logo
  // with crop '' is sent twice, under both names. A list of two avatars is not a single file, so
  // it gets no copy.
  it.each<[string, [string, FormValue][], string[]]>([
    ['a new avatar without a crop', [['avatar', photo('a.jpg')]], ['avatar<-a.jpg:bytes of a.jpg', 'avatar_crop<-a.jpg:bytes of a.jpg']],
    ['a new avatar with its crop', [['avatar', photo('a.jpg')], ['avatar_crop', photo('b.jpg')]], ['avatar<-a.jpg:bytes of a.jpg', 'avatar_crop<-b.jpg:bytes of b.jpg']],
    ['a new logo and an untouched avatar', [['avatar', ''], ['agency_logo', photo('logo.jpg')], ['agency_logo_crop', '']], ['agency_logo<-logo.jpg:bytes of logo.jpg', 'agency_logo_crop<-logo.jpg:bytes of logo.jpg']],
    ['two avatars in a list', [['avatar', [photo('a.jpg'), photo('b.jpg')]]], ['avatar<-a.jpg:bytes of a.jpg', 'avatar<-b.jpg:bytes of b.jpg']],
  ])('profile photos: %s', async (_case, values, expected) => {
    expect(await parts([['action', 'pa_brand_profile'], ...values])).toEqual(['pa_ajax=1', 'action=pa_brand_profile', ...expected]);
  });

  it('sends no crop copy for other actions', async () => {
    expect(await parts([['action', 'pa_other'], ['avatar', photo('a.jpg')]])).toEqual(['pa_ajax=1', 'action=pa_other', 'avatar<-a.jpg:bytes of a.jpg']);
  });

  it.each<[string, string[], string[]]>([
    ['one upload id', ['u1'], ['attachment_upload_id=u1']],
    ['several upload ids', ['u1', 'u2'], ['attachment_upload_ids=["u1","u2"]']],
  ])('sends %s in place of the attachments', async (_case, ids, expected) => {
    expect(await parts([['message', 'Hi'], ['attachment', [photo('a.jpg')]]], undefined, ids)).toEqual(['pa_ajax=1', 'message=Hi', ...expected]);
  });

  it.each<[string, DocumentNode, string[]]>([
    ['a named button with its value', { kind: 'button', name: 'operation', value: 'approve' }, ['operation=approve']],
    ['a named button without a value', { kind: 'button', name: 'save_draft' }, ['save_draft=1']],
    ['a nameless button', { kind: 'button', value: 'x' }, []],
  ])('adds %s last', async (_case, submitter, expected) => {
    expect(await parts([['title', 'Flat']], submitter)).toEqual(['pa_ajax=1', 'title=Flat', ...expected]);
  });

  it('fails with a sentence for a file that is gone', () => {
    // Calls formBody directly because it throws synchronously; through the async helper the error
    // would arrive as a rejected promise and toThrow would not see it.
    expect(() => formBody(new Map([['cover', photo('gone.jpg')]]))).toThrow('The selected file is no longer available. Please choose it again.');
  });
});
