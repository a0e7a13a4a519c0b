// Web: a file input (with the camera asked for on phones' browsers), then a canvas that cuts the
// centred square, scales it and encodes it as a JPEG.
import { PICK_QUALITY, PICK_SIZE, centredSquare, type PickOutcome, type PickSource } from './imagePicker.ts';

export { PICK_QUALITY, PICK_SIZE, centredSquare, fileNameOf } from './imagePicker.ts';
export type { PickOutcome, PickSource, PickedImage } from './imagePicker.ts';

/** The browser's file input of the current pick (the journeys hand it a file). */
const INPUT_ID = 'image-picker-input';

function chooseFile(source: PickSource): Promise<File | null> {
  return new Promise((resolve) => {
    document.getElementById(INPUT_ID)?.remove();
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.id = INPUT_ID;
    input.setAttribute('data-testid', INPUT_ID);
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    input.style.display = 'none';
    if (source === 'camera') input.setAttribute('capture', 'user');
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('unreadable picture'));
    image.src = url;
  });
}

async function squareJpeg(file: File): Promise<Blob | null> {
  const source = URL.createObjectURL(file);
  try {
    const image = await loadImage(source);
    const cut = centredSquare(image.naturalWidth, image.naturalHeight);
    if (cut.size === 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = PICK_SIZE;
    canvas.height = PICK_SIZE;
    const g = canvas.getContext('2d');
    if (!g) return null;
    g.drawImage(image, cut.originX, cut.originY, cut.size, cut.size, 0, 0, PICK_SIZE, PICK_SIZE);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', PICK_QUALITY));
  } finally {
    URL.revokeObjectURL(source);
  }
}

export async function pickImage(source: PickSource): Promise<PickOutcome> {
  try {
    const file = await chooseFile(source);
    if (!file) return { status: 'cancelled' };
    if (!file.type.startsWith('image/')) return { status: 'failed', source };
    const blob = await squareJpeg(file);
    if (!blob) return { status: 'failed', source };
    const name = file.name ? file.name.replace(/\.[A-Za-z0-9]+$/, '') + '.jpg' : undefined;
    return { status: 'picked', image: { uri: URL.createObjectURL(blob), name, type: 'image/jpeg', file: blob } };
  } catch {
    return { status: 'failed', source };
  }
}

/** A page has no way into the browser's settings. */
export const canOpenSettings = false;

export async function openSettings(): Promise<void> {}
