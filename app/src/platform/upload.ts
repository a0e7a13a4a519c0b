// Files sent in a multipart form (a picture from the picker), as each platform's form takes them.

export type UploadFile = { uri: string; name?: string; type?: string; file?: Blob };

/** Appends the file to the form under `field`. */
export declare function appendFile(form: FormData, field: string, file: UploadFile): Promise<void>;

/** The part's file name: the picker's pictures without one go as "image.JPG". */
export function uploadName(file: UploadFile): string {
  return file.name || 'image.JPG';
}
