// Phones: the system camera and photo picker (expo-image-picker), then a centred square cut and
// a JPEG (expo-image-manipulator). The photo picker is the system's own (Android 13+ photo
// picker, its backport before that; PHPicker on iOS): it hands over only the chosen photo and
// needs no library permission, so none is asked for. The camera needs the camera permission.
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as Linking from 'expo-linking';

import { PICK_QUALITY, PICK_SIZE, centredSquare, fileNameOf, type PickOutcome, type PickSource, type PickedImage } from './imagePicker.ts';

export { PICK_QUALITY, PICK_SIZE, centredSquare, fileNameOf } from './imagePicker.ts';
export type { PickOutcome, PickSource, PickedImage } from './imagePicker.ts';

const options: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  allowsMultipleSelection: false,
  quality: PICK_QUALITY,
};

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

export async function pickImage(source: PickSource): Promise<PickOutcome> {
  let result: ImagePicker.ImagePickerResult;
  try {
    if (source === 'camera') {
      const allowed = await ImagePicker.requestCameraPermissionsAsync();
      if (!allowed.granted) return { status: 'denied', source };
      result = await ImagePicker.launchCameraAsync(options);
    } else {
      result = await ImagePicker.launchImageLibraryAsync(options);
    }
  } catch (e) {
    console.warn(`Picture: the ${source} could not be opened: ${reason(e)}`);
    return { status: 'failed', source };
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { status: 'cancelled' };
  try {
    return { status: 'picked', image: await squareJpeg(asset) };
  } catch (e) {
    console.warn(`Picture: the picked photo could not be read: ${reason(e)}`);
    return { status: 'failed', source };
  }
}

// the system editor gives a square of the photo's own size (not always on Android): cut and scale it
async function squareJpeg(asset: ImagePicker.ImagePickerAsset): Promise<PickedImage> {
  const cut = centredSquare(asset.width, asset.height);
  let context = ImageManipulator.manipulate(asset.uri);
  if (cut.size > 0 && asset.width !== asset.height) {
    context = context.crop({ originX: cut.originX, originY: cut.originY, width: cut.size, height: cut.size });
  }
  context = context.resize({ width: PICK_SIZE, height: PICK_SIZE });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: PICK_QUALITY, format: SaveFormat.JPEG });
  return { uri: saved.uri, name: asset.fileName ? jpegName(asset.fileName) : fileNameOf(saved.uri), type: 'image/jpeg' };
}

/** The picked file's name with the extension of what is sent now (a JPEG). */
function jpegName(name: string): string {
  return name.replace(/\.[A-Za-z0-9]+$/, '') + '.jpg';
}

export const canOpenSettings = true;

export async function openSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (e) {
    console.warn('Picture: the system settings could not be opened: ' + reason(e));
  }
}
