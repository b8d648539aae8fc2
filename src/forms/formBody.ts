import { attrText, type DocumentNode } from '../document/nodes';
import { appendUpload } from '../media/appendUpload';
import { isPickedFile } from '../media/pickedFile';
import { fieldText, type FormValues } from './formValues';

const CROPPED_PHOTOS = ['avatar', 'agency_logo'];

/**
 * The multipart body of a post: `pa_ajax` first, then every value in the order the form first held it
 * (cleared texts are left out), the upload ids of attachments sent ahead, the crop copies of a new
 * profile photo and the pressed button.
 */
export function formBody(values: FormValues, submitter?: DocumentNode, uploadIds: readonly string[] = []): FormData {
  const body = new FormData();
  body.append('pa_ajax', '1');
  for (const [name, value] of values) {
    if (name === 'attachment' && uploadIds.length > 0) continue;
    const entries = Array.isArray(value) ? (value as readonly unknown[]) : [value];
    for (const entry of entries) {
      if (isPickedFile(entry)) appendUpload(body, name, entry);
      else if (typeof entry === 'string' && (Array.isArray(value) || entry !== '')) body.append(name, entry);
    }
  }
  if (uploadIds.length > 1) body.append('attachment_upload_ids', JSON.stringify(uploadIds));
  else if (uploadIds.length === 1) body.append('attachment_upload_id', uploadIds[0]!);
  if (fieldText(values, 'action') === 'pa_brand_profile') {
    for (const name of CROPPED_PHOTOS) {
      const photo = values.get(name);
      const crop = values.get(`${name}_crop`);
      const cropEmpty = crop === undefined || crop === '' || (Array.isArray(crop) && crop.length === 0);
      if (isPickedFile(photo) && cropEmpty) appendUpload(body, `${name}_crop`, photo);
    }
  }
  if (submitter && attrText(submitter, 'name') !== '') body.append(attrText(submitter, 'name'), attrText(submitter, 'value') || '1');
  return body;
}
