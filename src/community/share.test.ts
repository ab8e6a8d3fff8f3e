import { shareToWhatsApp, type ShareDeps } from './share';

function deps(over: Partial<Record<keyof ShareDeps, boolean>>) {
  return {
    canOpenWhatsApp: jest.fn(async () => over.canOpenWhatsApp ?? true),
    openAppUrl: jest.fn(async () => over.openAppUrl ?? true),
    copyText: jest.fn(async () => over.copyText ?? true),
  };
}

const MESSAGE = 'Share your code\nhttps://ankora.app/?ref=RIYA50';

describe('shareToWhatsApp', () => {
  it('opens the share address when WhatsApp is there, and copies nothing', async () => {
    const d = deps({});
    await expect(shareToWhatsApp(MESSAGE, d)).resolves.toBe('opened');
    expect(d.openAppUrl).toHaveBeenCalledWith(
      'https://wa.me/?text=Share%20your%20code%0Ahttps%3A%2F%2Fankora.app%2F%3Fref%3DRIYA50',
    );
    expect(d.copyText).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<Record<keyof ShareDeps, boolean>>, boolean]>([
    ['not installed', { canOpenWhatsApp: false }, false],
    ['installed but it would not open', { openAppUrl: false }, true],
  ])('WhatsApp %s: the whole message is copied', async (_, over, tried) => {
    const d = deps(over);
    await expect(shareToWhatsApp(MESSAGE, d)).resolves.toBe('copied');
    expect(d.copyText).toHaveBeenCalledWith(MESSAGE);
    expect(d.openAppUrl).toHaveBeenCalledTimes(tried ? 1 : 0);
  });

  it('reports a failure when the copy fails too', async () => {
    await expect(
      shareToWhatsApp(MESSAGE, deps({ canOpenWhatsApp: false, copyText: false })),
    ).resolves.toBe('failed');
  });
});
