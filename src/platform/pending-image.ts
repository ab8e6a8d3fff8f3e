import { libraries, prepareAsset, type Libraries } from './image-picker';
import { type PickedImage } from './picked-image';

/**
 * The photo the player picked while Android had ended the app behind the gallery. The system
 * brings the app back with the picker's answer, but to a fresh start whose picking call is gone:
 * expo-image-picker keeps that answer and hands it out once, to the first
 * `getPendingResultAsync()`, then answers null. An error, a cancel, a video or a file we cannot
 * prepare gives null: there is nothing to offer.
 */
export async function takePendingImage(load: Libraries = libraries): Promise<PickedImage | null> {
  try {
    const ImagePicker = await load.picker();
    const result = await ImagePicker.getPendingResultAsync();
    if (result === null || !('canceled' in result) || result.canceled) return null;
    const asset = result.assets?.[0];
    if (!asset || asset.type === 'video') return null;
    return await prepareAsset(asset, load);
  } catch {
    return null;
  }
}
