import { type PickedImage } from './picked-image';

// The browser hands over a File; a resized image only exists as a data or blob URL. Either way
// the part goes out as plain bytes (application/octet-stream).
export async function uploadPart(image: PickedImage): Promise<Blob> {
  const source = image.file ?? (await (await fetch(image.uri)).blob());
  return new Blob([source], { type: 'application/octet-stream' });
}
