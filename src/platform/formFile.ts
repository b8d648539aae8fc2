/** What a multipart part needs to know of a file chosen on the device. */
export type FormFileSource = { uri: string; name: string; type: string; file?: unknown };

/** React Native's own file part: its networking reads the content from the URI as the body is sent. */
type DeviceFilePart = { uri: string; name: string; type: string };

export type FormFile = {
  /** Adds the file under the part name; the content is read from the file itself, never copied into memory here. */
  append(form: FormData, partName: string, file: FormFileSource): void;
};

export const formFile: FormFile = {
  append(form, partName, file) {
    const part: DeviceFilePart = { uri: file.uri, name: file.name, type: file.type || 'application/octet-stream' };
    form.append(partName, part as unknown as Blob);
  },
};
