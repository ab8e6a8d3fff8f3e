import * as Clipboard from 'expo-clipboard';

import { copyText } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

describe('phone clipboard', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['saved', () => Promise.resolve(true), true],
    ['not saved', () => Promise.resolve(false), false],
    ['failed', () => Promise.reject(new Error('no clipboard')), false],
  ])('%s: %p', async (_, answer, ok) => {
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(answer);
    await expect(copyText('RIYA50')).resolves.toBe(ok);
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('RIYA50');
  });
});
