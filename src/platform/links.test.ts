import * as Linking from 'expo-linking';

import { canOpenWhatsApp, openExternalUrl } from './links';

jest.mock('expo-linking', () => ({
  openURL: jest.fn(() => Promise.resolve(true)),
  canOpenURL: jest.fn(),
  getInitialURL: jest.fn(),
}));

describe('openExternalUrl', () => {
  it.each<[string, boolean]>([
    ['https://pay.example/checkout?id=1', true],
    ['HTTP://pay.example/', true],
    ['intent://pay#Intent;scheme=upi;end', false],
    ['javascript:alert(1)', false],
    ['upi://pay?pa=x@y', false],
    ['file:///sdcard/a.html', false],
    ['https:/missing-slash', false],
    ['', false],
  ])('%s opens: %s', async (url, opens) => {
    (Linking.openURL as jest.Mock).mockClear();
    await expect(openExternalUrl(url)).resolves.toBe(opens);
    expect((Linking.openURL as jest.Mock).mock.calls.length).toBe(opens ? 1 : 0);
  });

  it('reports false when the phone cannot open it', async () => {
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('Could not open URL'));
    await expect(openExternalUrl('https://a.example/')).resolves.toBe(false);
  });
});

describe('canOpenWhatsApp', () => {
  // The https share address always opens on Android (a browser takes it): only the app's own
  // scheme says whether WhatsApp is there.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['installed', () => Promise.resolve(true), true],
    ['not installed', () => Promise.resolve(false), false],
    ['the question fails', () => Promise.reject(new Error('no')), false],
  ])('%s: %p', async (_, answer, can) => {
    jest.mocked(Linking.canOpenURL).mockImplementationOnce(answer);
    await expect(canOpenWhatsApp()).resolves.toBe(can);
    expect(Linking.canOpenURL).toHaveBeenLastCalledWith('whatsapp://send');
  });
});
