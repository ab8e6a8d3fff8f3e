import { type Libraries } from './image-picker';
import { memoryPendingImage } from './memory-pending-image';
import { takePendingImage } from './pending-image';

const CACHE = 'file:///data/user/0/com.ankora.app/cache/ImagePicker';
const mockSave = jest.fn();

/**
 * expo-image-picker 57 on Android as far as this reads it: a successful pick that landed while
 * the activity was destroyed is kept in the module and handed out once by
 * `getPendingResultAsync()` (same shape as `launchImageLibraryAsync`'s answer), which then
 * answers null; on other platforms it always answers null.
 */
function androidPicker(pending: unknown) {
  let held: unknown = pending;
  const getPendingResultAsync = jest.fn(async () => {
    const out = held;
    held = null;
    if (out instanceof Error) throw out;
    return out;
  });
  const load = {
    picker: async () => ({ getPendingResultAsync, launchImageLibraryAsync: jest.fn() }),
    manipulator: async () => ({
      SaveFormat: { JPEG: 'jpeg' },
      ImageManipulator: {
        manipulate: () => {
          const context = {
            resize: () => context,
            renderAsync: async () => ({ saveAsync: mockSave }),
          };
          return context;
        },
      },
    }),
  } as unknown as Libraries;
  return { load, getPendingResultAsync };
}

const photo = {
  uri: `${CACHE}/5e1d.jpeg`,
  width: 1200,
  height: 900,
  type: 'image',
  mimeType: 'image/jpeg',
  fileName: 'IMG_2041.jpg',
};

describe('takePendingImage', () => {
  it('hands over the photo picked while the app was gone, once', async () => {
    const { load, getPendingResultAsync } = androidPicker({ canceled: false, assets: [photo] });
    await expect(takePendingImage(load)).resolves.toEqual({
      uri: photo.uri,
      width: 1200,
      height: 900,
      fileName: 'IMG_2041.jpg',
      file: null,
    });
    await expect(takePendingImage(load)).resolves.toBeNull();
    expect(getPendingResultAsync).toHaveBeenCalledTimes(2);
  });

  it('prepares a wide photo as a picked one is, as one JPEG', async () => {
    mockSave.mockResolvedValue({
      uri: `${CACHE}/../ImageManipulator/1.jpg`,
      width: 1600,
      height: 1200,
    });
    const wide = { ...photo, width: 4000, height: 3000 };
    const { load } = androidPicker({ canceled: false, assets: [wide] });
    await expect(takePendingImage(load)).resolves.toMatchObject({
      width: 1600,
      fileName: 'IMG_2041.jpg',
    });
    expect(mockSave).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
  });

  it.each<[string, unknown]>([
    ['nothing pending', null],
    ['a cancelled pick', { canceled: true, assets: null }],
    ['the module’s error answer', { code: 'ERR_FAILED_TO_READ_IMAGE', message: 'failed' }],
    ['a video', { canceled: false, assets: [{ ...photo, type: 'video' }] }],
    ['an empty list', { canceled: false, assets: [] }],
    ['a failed read', new Error('Failed to read the image')],
  ])('offers nothing for %s', async (_name, pending) => {
    const { load } = androidPicker(pending);
    await expect(takePendingImage(load)).resolves.toBeNull();
  });

  it('has an in-memory stand-in that hands its photo out once too', async () => {
    const read = memoryPendingImage({ uri: 'file:///p.jpg', width: 1, height: 1 });
    await expect(read()).resolves.toMatchObject({ uri: 'file:///p.jpg' });
    await expect(read()).resolves.toBeNull();
  });
});
