import { type PickedImage } from './picked-image';

export { type PickedImage } from './picked-image';

const MAX_IMAGE_WIDTH = 1600;
const QUALITY = 0.85;

/** One gallery image, scaled down to 1600 wide when larger; null when the player cancels. */
export async function pickImage(): Promise<PickedImage | null> {
  // Loaded when first needed: on the web they stay out of what the first page must load.
  const ImagePicker = await import('expo-image-picker');
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: QUALITY,
  });
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const picked: PickedImage = {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    fileName: asset.fileName ?? null,
    file: asset.file ?? null,
  };
  if (asset.width <= MAX_IMAGE_WIDTH) return picked;
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const rendered = await ImageManipulator.manipulate(asset.uri)
    .resize({ width: MAX_IMAGE_WIDTH })
    .renderAsync();
  const saved = await rendered.saveAsync({ compress: QUALITY, format: SaveFormat.JPEG });
  // The browser's File is the original; the scaled image lives only at its new address.
  return { uri: saved.uri, width: saved.width, height: saved.height, fileName: null, file: null };
}
