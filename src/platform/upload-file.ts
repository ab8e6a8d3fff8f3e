import { File } from 'expo-file-system';

import { type PickedImage, uploadFileName } from './picked-image';

const OCTET_STREAM = 'application/octet-stream';

// expo/fetch refuses {uri, name, type} form parts; it reads a part's name, type and bytes from
// the Blob-like object it is given (a File of expo-file-system is one), and ignores the file name
// passed to FormData.append for it. The file would go out as the type the file system reports,
// so it is handed over through a view with the upload's own name and type.
export async function uploadPart(image: PickedImage): Promise<Blob> {
  const file = new File(image.uri);
  const part: Blob & { name: string } = {
    name: uploadFileName(image),
    type: OCTET_STREAM,
    get size() {
      return file.size;
    },
    bytes: () => file.bytes(),
    arrayBuffer: () => file.arrayBuffer(),
    text: () => file.text(),
    stream: () => file.stream(),
    slice: (start?: number, end?: number) => file.slice(start, end, OCTET_STREAM),
  };
  return part;
}
