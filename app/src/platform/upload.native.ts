import { uploadName, type UploadFile } from './upload.ts';

export { uploadName } from './upload.ts';

export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  const name = uploadName(file);
  if (file.file) {
    form.append(field, file.file, name);
    return;
  }
  // React Native's form takes a { uri, name, type } part and reads the file itself.
  const part = { uri: file.uri, name, type: file.type || 'image/jpeg' };
  form.append(field, part as unknown as Blob);
}
