import { File } from 'expo-file-system';

import { type PickedImage } from './picked-image';

// expo/fetch refuses {uri, name, type} form parts; a File of expo-file-system is a Blob it accepts.
// Its part type is the one the file system reports; the server reads the bytes either way.
export async function uploadPart(image: PickedImage): Promise<Blob> {
  if (image.file) return image.file;
  return new File(image.uri);
}
