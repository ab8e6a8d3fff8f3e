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

// What the game server takes as it is; anything else is converted to JPEG first.
const SENT_AS_IS: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The image's type: the picker's word for it, else its name's extension; '' when unknown. */
function imageType(image: { mimeType?: string | null; fileName?: string | null; uri: string }) {
  if (image.mimeType) return image.mimeType.toLowerCase();
  const name = image.fileName || image.uri.split(/[?#]/)[0];
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return SENT_AS_IS[ext] ?? '';
}

/** Whether the picked file can go up untouched: narrow enough, and of a type the server takes. */
export function sendsAsPicked(
  image: { width: number; mimeType?: string | null; fileName?: string | null; uri: string },
  maxWidth: number,
): boolean {
  return image.width <= maxWidth && Object.values(SENT_AS_IS).includes(imageType(image));
}
