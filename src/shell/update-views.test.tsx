import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openExternalUrl } from '../platform/links';
import { AppRoot } from './app-root';
import { renderWithSession } from '../test/test-utils';
import { deriveUpdateInfo } from '../core/update-check';
import { openUpdateLink } from './update-views';

jest.mock('../platform/links', () => ({
  openExternalUrl: jest.fn(() => Promise.resolve(true)),
}));
const opened = openExternalUrl as jest.Mock;

const url = 'https://ankora.app/download';

function renderFor(appUpdate: Record<string, unknown>, signedIn = true) {
  const update = deriveUpdateInfo(appUpdate, '1.0.0');
  return renderWithSession(<AppRoot entries={[]} />, {
    session: { signedIn, update },
    navigation: false,
  });
}

describe('update strip and blocking screen', () => {
  beforeEach(() => opened.mockClear());

  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    [
      'minimum above the installed version, latest not newer',
      { minimum: '1.1.0', latest: '1.0.0', url },
      true,
      false,
    ],
    ['no url, whatever the versions', { minimum: '2.0.0', latest: '2.0.0', url: '' }, false, false],
    ['an optional newer version', { minimum: '1.0.0', latest: '1.2.0', url }, false, true],
    ['the installed version is the latest', { minimum: '', latest: '1.0.0+7', url }, false, false],
  ])('%s', (_name, appUpdate, blocking, strip) => {
    renderFor(appUpdate);
    expect(screen.queryByTestId('update-blocking') !== null).toBe(blocking);
    expect(screen.queryByTestId('update-strip') !== null).toBe(strip);
    expect(screen.queryByTestId('app-shell') !== null).toBe(!blocking);
  });

  it('blocks a signed-out player too, and offers only the update', () => {
    renderFor({ minimum: '1.1.0', latest: '1.0.0', url }, false);
    expect(screen.getByText('Update needed to continue')).toBeTruthy();
    expect(
      screen.getByText(
        'This version is too old to keep playing safely. Update to carry on — it takes a moment.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('signed-out')).toBeNull();
    fireEvent.press(screen.getByText('Update  1.0.0'));
    expect(opened).toHaveBeenCalledWith(url);
  });

  it('shows the notes instead of the standard text when there are some', () => {
    renderFor({ minimum: '1.1.0', latest: '1.1.0', url, notes: 'Faster results' });
    expect(screen.getByText('Faster results')).toBeTruthy();
    expect(screen.queryByText(/too old to keep playing/)).toBeNull();
  });

  it('the strip shows the version and notes, and both the band and its button open the link', () => {
    renderFor({ latest: '1.2.0', url, notes: 'New markets' });
    expect(screen.getByText('New version available · 1.2.0')).toBeTruthy();
    expect(screen.getByText('New markets')).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-strip'));
    fireEvent.press(screen.getByText('Update'));
    expect(opened).toHaveBeenCalledTimes(2);
    expect(opened).toHaveBeenNthCalledWith(2, url);
  });

  it('keeps a huge version to two lines, so the strip cannot cover the page', () => {
    const huge = `9.${'9'.repeat(50_000)}`;
    renderFor({ latest: huge, url });
    const title = screen.getByText(`New version available · ${huge}`);
    expect(title.props.numberOfLines).toBe(2);
    expect(title.props.ellipsizeMode).toBe('tail');
  });
});

describe('openUpdateLink', () => {
  beforeEach(() => opened.mockClear());

  it.each([
    'javascript:alert(1)',
    'intent://scan#Intent;end',
    'file:///sdcard/a.apk',
    'not a url',
    '',
  ])('leaves %j alone', async (link) => {
    await expect(openUpdateLink(link)).resolves.toBe(false);
    expect(opened).not.toHaveBeenCalled();
  });

  it.each(['https://ankora.app/get', 'http://10.0.2.2:8787/app.apk'])(
    'opens %s outside the app',
    async (link) => {
      await openUpdateLink(link);
      await waitFor(() => expect(opened).toHaveBeenCalledWith(link));
    },
  );
});
