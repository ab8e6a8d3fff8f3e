import { pickImage } from './image-picker';
import { uploadFileName } from './picked-image';

const mockLaunch = jest.fn();
const mockResize = jest.fn();
const mockSave = jest.fn();
const mockManipulate = jest.fn();

// The libraries as far as the picking uses them.
const libraries = {
  picker: async () => ({ launchImageLibraryAsync: mockLaunch }),
  manipulator: async () => ({
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: (uri: string) => {
        mockManipulate(uri);
        const context = {
          resize: (size: unknown) => {
            mockResize(size);
            return context;
          },
          renderAsync: async () => ({ saveAsync: mockSave }),
        };
        return context;
      },
    },
  }),
} as unknown as Parameters<typeof pickImage>[0];
const pick = () => pickImage(libraries);

const CACHE = 'file:///data/user/0/com.ankora.app/cache';

beforeEach(() => {
  jest.clearAllMocks();
  mockSave.mockImplementation(async () => ({
    uri: `${CACHE}/ImageManipulator/5f1c.jpg`,
    width: 1600,
    height: 1200,
  }));
});

function picks(asset: Record<string, unknown>) {
  mockLaunch.mockResolvedValue({ canceled: false, assets: [asset] });
}

describe('pickImage', () => {
  it('asks the picker for the file as it is, without its own re-encoding', async () => {
    mockLaunch.mockResolvedValue({ canceled: true, assets: null });
    expect(await pick()).toBeNull();
    expect(mockLaunch).toHaveBeenCalledWith({ mediaTypes: ['images'] });
  });

  it.each([
    ['a JPEG photo', 'image/jpeg', 'IMG_2041.jpg', 1200],
    ['a GIF', 'image/gif', 'party.gif', 480],
    ['a WebP', 'image/webp', 'sticker.webp', 512],
    ['a PNG exactly 1600 wide', 'image/png', 'screen.png', 1600],
    ['a GIF the picker gives no type for', undefined, 'party.gif', 480],
  ])('sends %s untouched, under its own name', async (_name, mimeType, fileName, width) => {
    const uri = `${CACHE}/ImagePicker/${fileName}`;
    picks({ uri, width, height: 300, mimeType, fileName });
    const picked = await pick();
    expect(mockManipulate).not.toHaveBeenCalled();
    expect(picked).toMatchObject({ uri, width });
    expect(uploadFileName(picked!)).toBe(fileName);
  });

  it.each([
    ['a 50 MP JPEG', 'image/jpeg', 'IMG_9001.jpg', 8160, { width: 1600 }],
    ['a wide GIF', 'image/gif', 'wide.gif', 2400, { width: 1600 }],
    ['a BMP', 'image/bmp', 'scan.bmp', 800, null],
    ['a HEIC photo', 'image/heic', 'IMG_0001.HEIC', 1200, null],
    ['a file of no known type', undefined, 'mystery', 640, null],
  ])('turns %s into one JPEG named .jpg', async (_name, mimeType, fileName, width, resize) => {
    picks({ uri: `${CACHE}/ImagePicker/${fileName}`, width, height: 300, mimeType, fileName });
    const picked = await pick();
    expect(mockManipulate).toHaveBeenCalledTimes(1);
    if (resize) expect(mockResize).toHaveBeenCalledWith(resize);
    else expect(mockResize).not.toHaveBeenCalled();
    expect(mockSave).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
    expect(uploadFileName(picked!)).toMatch(/\.jpg$/);
  });

  it('names a converted browser image after the original, with .jpg', async () => {
    mockSave.mockResolvedValue({ uri: 'data:image/jpeg;base64,AAAA', width: 800, height: 600 });
    picks({
      uri: 'blob:http://127.0.0.1/1',
      width: 800,
      height: 600,
      mimeType: 'image/bmp',
      fileName: 'scan.bmp',
    });
    const picked = await pick();
    expect(picked).toMatchObject({ file: null });
    expect(uploadFileName(picked!)).toBe('scan.jpg');
  });
});
