import { type PickedImage } from './picked-image';

/** The browser keeps the page while its file chooser is open: nothing is ever left pending. */
export async function takePendingImage(): Promise<PickedImage | null> {
  return null;
}
