import type { ImagePickerAsset } from 'expo-image-picker';

import { type PickedImage, sendsAsPicked } from './picked-image';

export { type PickedImage } from './picked-image';

const MAX_IMAGE_WIDTH = 1600;
const QUALITY = 0.85;

export interface Libraries {
  picker: () => Promise<
    Pick<typeof import('expo-image-picker'), 'launchImageLibraryAsync' | 'getPendingResultAsync'>
  >;
  manipulator: () => Promise<
    Pick<typeof import('expo-image-manipulator'), 'ImageManipulator' | 'SaveFormat'>
  >;
}

// Loaded when first needed: on the web they stay out of what the first page must load.
export const libraries: Libraries = {
  picker: () => import('expo-image-picker'),
  manipulator: () => import('expo-image-manipulator'),
};

/**
 * One gallery image, null when the player cancels. The picker hands over the file as it is (its
 * own `quality` would decode and re-encode the whole bitmap, and turn a GIF into JPEG bytes under
 * its old name); a photo too wide, or of a type the server does not take, goes through our one
 * resize step and comes out as a JPEG named so.
 */
export async function pickImage(load: Libraries = libraries): Promise<PickedImage | null> {
  const ImagePicker = await load.picker();
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  return prepareAsset(result.assets[0], load);
}

/** What one picked file becomes for the upload: as it is, or our one JPEG. */
export async function prepareAsset(
  asset: ImagePickerAsset,
  load: Libraries = libraries,
): Promise<PickedImage> {
  const picked: PickedImage = {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    fileName: asset.fileName ?? null,
    file: asset.file ?? null,
  };
  if (sendsAsPicked(asset, MAX_IMAGE_WIDTH)) return picked;
  const { ImageManipulator, SaveFormat } = await load.manipulator();
  const context = ImageManipulator.manipulate(asset.uri);
  if (asset.width > MAX_IMAGE_WIDTH) context.resize({ width: MAX_IMAGE_WIDTH });
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ compress: QUALITY, format: SaveFormat.JPEG });
  // The browser's File is the original; the new JPEG lives only at its new address.
  return {
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
    fileName: jpegName(picked),
    file: null,
  };
}

function jpegName(image: PickedImage): string {
  const name = (image.fileName ?? '').split('/').pop() ?? '';
  const base = name.replace(/\.[^.]*$/, '');
  return `${base === '' ? 'upload' : base}.jpg`;
}
