import { type PickedImage } from './picked-image';

/** For tests: a picker holding one pending photo, handed out once as the phone's module does. */
export function memoryPendingImage(image: PickedImage | null): () => Promise<PickedImage | null> {
  let held = image;
  return async () => {
    const out = held;
    held = null;
    return out;
  };
}
