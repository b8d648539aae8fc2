import { File } from 'expo-file-system';

/** What a multipart part needs to know of a file chosen on the device. */
export type FormFileSource = { uri: string; name: string; type: string; file?: unknown };

export type FormFile = {
  /** Adds the file under the part name; its content is read from the file only when the body is sent. */
  append(form: FormData, partName: string, file: FormFileSource): void;
};

// Expo's fetch, the app's fetch on Android, writes a form part from any entry with a name, a type and
// bytes(); React Native's { uri } parts it does not take. The part keeps the picked name and type.
export const formFile: FormFile = {
  append(form, partName, file) {
    const source = new File(file.uri);
    const part = { name: file.name, type: file.type || 'application/octet-stream', bytes: () => source.bytes() };
    form.append(partName, part as unknown as Blob);
  },
};
