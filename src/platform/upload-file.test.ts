// The form encoder expo/fetch uses on the phone, so the test sees the part as it goes out.
import { convertFormDataAsync } from 'expo/src/winter/fetch/convertFormData';

import { uploadPart } from './upload-file';

jest.mock('expo-file-system', () => ({
  // A picked JPEG as the file system describes it.
  File: class {
    readonly type = 'image/jpeg';
    readonly size = 8;
    readonly path: string;
    constructor(path: string) {
      this.path = path;
    }
    get name() {
      return this.path.split('/').pop();
    }
    async bytes() {
      return new TextEncoder().encode('JPEGDATA');
    }
  },
}));

describe('the phone upload part', () => {
  it.each<[string, string]>([
    ['file:///data/cache/ImagePicker/photo-12.jpg', 'photo-12.jpg'],
    ['file:///data/cache/', 'upload.jpg'],
  ])('sends %s as plain bytes named %s', async (uri, name) => {
    const part = await uploadPart({ uri, width: 10, height: 10 });
    const form = { entries: () => [['file', part]] } as unknown as FormData;
    const { body } = await convertFormDataAsync(form, 'BOUNDARY');
    const text = new TextDecoder().decode(body);
    expect(text).toContain(`content-disposition: form-data; name="file"; filename="${name}"`);
    expect(text).toContain('content-type: application/octet-stream');
    expect(text).not.toContain('image/jpeg');
    expect(text).toContain('\r\n\r\nJPEGDATA\r\n--BOUNDARY--');
  });
});
