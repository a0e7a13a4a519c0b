import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { PICK_QUALITY, PICK_SIZE, centredSquare, fileNameOf, type PickSource, type PickedImage } from './imagePicker.ts';

export { PICK_QUALITY, PICK_SIZE, centredSquare, fileNameOf } from './imagePicker.ts';

const options: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  allowsMultipleSelection: false,
  quality: PICK_QUALITY,
};

export async function pickImage(source: PickSource): Promise<PickedImage | null> {
  try {
    const allowed =
      source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!allowed.granted) return null;
    const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    // the system editor gives a square of the photo's own size (not always on Android): cut and scale it
    const cut = centredSquare(asset.width, asset.height);
    let context = ImageManipulator.manipulate(asset.uri);
    if (cut.size > 0 && asset.width !== asset.height) {
      context = context.crop({ originX: cut.originX, originY: cut.originY, width: cut.size, height: cut.size });
    }
    context = context.resize({ width: PICK_SIZE, height: PICK_SIZE });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: PICK_QUALITY, format: SaveFormat.JPEG });
    return { uri: saved.uri, name: asset.fileName ? jpegName(asset.fileName) : fileNameOf(saved.uri), type: 'image/jpeg' };
  } catch {
    return null;
  }
}

/** The picked file's name with the extension of what is sent now (a JPEG). */
function jpegName(name: string): string {
  return name.replace(/\.[A-Za-z0-9]+$/, '') + '.jpg';
}
