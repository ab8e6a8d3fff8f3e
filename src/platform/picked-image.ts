/** One image chosen in the gallery, ready to upload. */
export interface PickedImage {
  /** Where the image lies: a file URI on the phone, a blob or data URL on web. */
  uri: string;
  width: number;
  height: number;
  /** The name the picker reported, if any. */
  fileName?: string | null;
  /** The browser's File on web; absent on the phone. */
  file?: Blob | null;
}

/** The upload's file name: the last segment of the image's path, or "upload.jpg". */
export function uploadFileName(image: Pick<PickedImage, 'uri' | 'fileName'>): string {
  const uri = image.uri;
  if (uri.startsWith('data:') || uri.startsWith('blob:')) {
    const named = (image.fileName ?? '').split('/').pop() ?? '';
    return named === '' ? 'upload.jpg' : named;
  }
  const path = uri.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last === '' ? 'upload.jpg' : last;
}
