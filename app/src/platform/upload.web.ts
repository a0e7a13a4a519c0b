import { uploadName, type UploadFile } from './upload.ts';

export { uploadName } from './upload.ts';

export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  // The browser's form needs the picture's bytes; the picker hands out a blob:/data: address.
  const blob = file.file ?? (await (await fetch(file.uri)).blob());
  form.append(field, blob, uploadName(file));
}
