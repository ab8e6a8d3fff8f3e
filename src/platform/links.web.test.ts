import { openExternalUrl, reserveExternalPage } from './links.web';

function fakeTab() {
  return {
    closed: false,
    opener: 'app' as unknown,
    location: { replace: jest.fn() },
    close: jest.fn(),
  };
}

describe('web pages opened in a tap', () => {
  let tab: ReturnType<typeof fakeTab> | null;
  const open = jest.fn(() => tab);

  beforeEach(() => {
    tab = fakeTab();
    open.mockClear();
    (globalThis as { open?: unknown }).open = open;
  });
  afterAll(() => {
    delete (globalThis as { open?: unknown }).open;
  });

  it('opens the tab at once, cut off from the app, and sends it to the address later', async () => {
    const page = reserveExternalPage();
    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(tab!.opener).toBeNull();
    await expect(page.open(' https://pay.example/checkout/1 ')).resolves.toBe(true);
    expect(tab!.location.replace).toHaveBeenCalledWith('https://pay.example/checkout/1');
    page.close();
    expect(tab!.close).not.toHaveBeenCalled();
  });

  it.each([
    ['an address that is not http(s)', 'javascript:alert(1)'],
    ['an empty address', ''],
  ])('closes the tab for %s', async (_name, url) => {
    const page = reserveExternalPage();
    await expect(page.open(url)).resolves.toBe(false);
    expect(tab!.location.replace).not.toHaveBeenCalled();
    expect(tab!.close).toHaveBeenCalled();
  });

  it('says so when the browser blocked the tab or the player closed it', async () => {
    tab = null;
    await expect(reserveExternalPage().open('https://pay.example/')).resolves.toBe(false);
    await expect(openExternalUrl('https://pay.example/')).resolves.toBe(false);

    tab = fakeTab();
    const page = reserveExternalPage();
    tab.closed = true;
    await expect(page.open('https://pay.example/')).resolves.toBe(false);
  });

  it('closes a tab that is given up', () => {
    reserveExternalPage().close();
    expect(tab!.close).toHaveBeenCalledTimes(1);
  });
});
