import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '../api/api-exception';
import { paths } from '../api/paths';
import { renderWithSession, settle } from '../test/test-utils';
import { messageBar } from '../ui/message-bar';
import { copyText } from '../platform/clipboard';
import { canOpenWhatsApp, openAppUrl } from '../platform/links';
import { ReferralScreen } from './referral-screen';

jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../platform/links', () => ({
  canOpenWhatsApp: jest.fn(async () => false),
  openAppUrl: jest.fn(async () => true),
}));

const SITE = 'https://ankora.invalid';
const SUMMARY = {
  referral_code: 'RIYA50',
  progress: { total_referrals: 3, active_referrals: 2, earned_points: 1500, total_activity: 6000 },
};
const PARTNER = {
  wallet: { partner_points: 1234 },
  qualifications: [
    {
      level_name: 'Silver',
      status: 'ACHIEVED',
      progress_bp: 12000,
      active_referrals: 2,
      referrals: 1,
    },
    { level_name: 'Gold', status: 'IN_PROGRESS', progress_bp: 2000 },
  ],
};
const AARAV = {
  id: 'u1',
  name: 'Aarav Patel',
  active: true,
  created_at: '2026-12-17T10:00:00Z',
  earned_points: 50,
  total_activity: 4200,
};
const KABIR = { id: 'u3', name: '', active: false, earned_points: 50, total_activity: 0 };

type Reply = { resolve(v: unknown): void; reject(e: unknown): void };

function queuedReplies() {
  const replies: Reply[] = [];
  const fn = jest.fn(() => new Promise((resolve, reject) => replies.push({ resolve, reject })));
  return { fn, replies };
}

function getFor(routes: Record<string, unknown>) {
  return jest.fn(async (path: string) => {
    const answer = routes[path];
    if (answer instanceof Error) throw answer;
    if (answer === undefined) throw new ApiException(404, 'not_found', 'No such thing.');
    return answer;
  });
}

function renderScreen(options: {
  partner?: boolean;
  routes?: Record<string, unknown>;
  getPage?: jest.Mock;
  partnerTier?: Record<string, unknown>;
}) {
  const get = getFor(options.routes ?? { [paths.referralsSummary]: SUMMARY });
  const getPage = options.getPage ?? jest.fn(async () => ({ items: [AARAV, KABIR] }));
  return renderWithSession(<ReferralScreen siteBaseUrl={SITE} />, {
    api: { get, getPage },
    session: {
      signedIn: true,
      user: { id: 'me', is_partner: options.partner ?? false },
      partnerTier: options.partnerTier ?? null,
    },
  });
}

afterEach(() => {
  act(() => messageBar.hide());
  jest.clearAllMocks();
});

describe('ReferralScreen', () => {
  it('shows the code, the link, the counts and the referred players', async () => {
    renderScreen({});
    await settle();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('RIYA50');
    expect(screen.getByTestId('invite-link')).toHaveTextContent(`${SITE}/?ref=RIYA50`);
    expect(screen.getByTestId('tile-total')).toHaveTextContent('3', { exact: false });
    expect(screen.getByTestId('tile-active')).toHaveTextContent('2', { exact: false });
    expect(screen.getByTestId('tile-earned')).toHaveTextContent('1.5K', { exact: false });
    const rows = screen.getAllByTestId('referred-player');
    expect(rows[0]).toHaveTextContent('AAarav PatelActive · 17 Dec 2026+504.2K');
    // A player without a name: "?" in the avatar and an empty name line.
    expect(rows[1]).toHaveTextContent('?Inactive · —+500', { exact: false });
    expect(screen.queryByTestId('partner-panel')).toBeNull();
  });

  it('writes huge counts in its tiles in digits, never with an exponent', async () => {
    renderScreen({
      routes: {
        [paths.referralsSummary]: {
          referral_code: 'RIYA50',
          progress: { total_referrals: 1e25, active_referrals: 1e21, earned_points: 1e25 },
        },
      },
    });
    await settle();
    expect(screen.getByTestId('tile-total')).toHaveTextContent(
      '1,00,00,00,00,00,00,00,00,90,59,69,664',
      { exact: false },
    );
    expect(screen.getByTestId('tile-active')).toHaveTextContent(
      '1,00,00,00,00,00,00,00,00,00,000',
      { exact: false },
    );
    for (const tile of ['tile-total', 'tile-active', 'tile-earned']) {
      expect(screen.getByTestId(tile)).not.toHaveTextContent(/e\+/);
    }
  });

  it('leaves out the share panel without a code, and shows "—" for missing earnings', async () => {
    renderScreen({ routes: { [paths.referralsSummary]: { progress: {} } } });
    await settle();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('');
    expect(screen.queryByTestId('invite-link')).toBeNull();
    expect(screen.getByTestId('tile-total')).toHaveTextContent('0', { exact: false });
    expect(screen.getByTestId('tile-earned')).toHaveTextContent('—', { exact: false });
  });

  describe('partners', () => {
    it('never asks a non-partner for the partner profile', async () => {
      const { api } = renderScreen({
        routes: { [paths.referralsSummary]: SUMMARY, [paths.partnersMe]: PARTNER },
      });
      await settle();
      expect(api.get.mock.calls.map((c) => c[0])).toEqual([paths.referralsSummary]);
    });

    it('shows the panel with its rows and levels', async () => {
      renderScreen({
        partner: true,
        routes: { [paths.referralsSummary]: SUMMARY, [paths.partnersMe]: PARTNER },
      });
      await settle();
      const panel = screen.getByTestId('partner-panel');
      expect(panel).toHaveTextContent('Commission1,234', { exact: false });
      expect(panel).toHaveTextContent('Clients2 Active', { exact: false });
      expect(panel).toHaveTextContent('Activity6.0K', { exact: false });
      const levels = screen.getAllByTestId('qualification');
      expect(levels[0]).toHaveTextContent('2/1 Clients · 120%', { exact: false });
      expect(levels[1]).toHaveTextContent('0/0 Clients · 20%', { exact: false });
      expect(within(levels[0]).getByTestId('progress-bar').props.accessibilityValue.now).toBe(100);
    });

    it.each([
      [
        'the dashboard’s own tier',
        { ...PARTNER, tier: { name: 'Silver Partner' } },
        'Silver Partner',
      ],
      ['the signed-in tier when the dashboard has none', PARTNER, 'Bronze Partner'],
    ])('names the current tier: %s', async (_, partner, name) => {
      renderScreen({
        partner: true,
        partnerTier: { name: 'Bronze Partner' },
        routes: { [paths.referralsSummary]: SUMMARY, [paths.partnersMe]: partner },
      });
      await settle();
      expect(screen.getByTestId('partner-panel-tier')).toHaveTextContent(name, { exact: false });
    });

    it('shows the commission card without a Progress section when there are no levels', async () => {
      renderScreen({
        partner: true,
        routes: { [paths.referralsSummary]: SUMMARY, [paths.partnersMe]: { wallet: {} } },
      });
      await settle();
      expect(screen.getByTestId('partner-panel')).toHaveTextContent('Commission—', {
        exact: false,
      });
      expect(screen.queryByText('Progress')).toBeNull();
    });

    it('a failed partner profile leaves the plain layout, without an error', async () => {
      renderScreen({
        partner: true,
        routes: {
          [paths.referralsSummary]: SUMMARY,
          [paths.partnersMe]: new ApiException(500, 'error', 'Boom.'),
        },
      });
      await settle();
      expect(screen.getByTestId('referral-code')).toHaveTextContent('RIYA50');
      expect(screen.queryByTestId('partner-panel')).toBeNull();
      expect(screen.queryByText('Boom.')).toBeNull();
    });
  });

  it.each<[string, unknown, string]>([
    ['the server message', new ApiException(503, 'error', 'Try again later.'), 'Try again later.'],
    [
      'its own text for anything else',
      new TypeError('x is undefined'),
      'Could not load referrals.',
    ],
  ])('a failed summary shows %s with a retry', async (_, failure, text) => {
    const { api } = renderScreen({ routes: { [paths.referralsSummary]: failure } });
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    api.get.mockResolvedValue(SUMMARY);
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByTestId('referral-code')).toHaveTextContent('RIYA50');
  });

  describe('the Total / Active list', () => {
    it('sends active only as "true", and no active parameter for Total', async () => {
      const { api } = renderScreen({});
      await settle();
      await act(async () => fireEvent.press(screen.getByTestId('chip-active')));
      await act(async () => fireEvent.press(screen.getByTestId('chip-total')));
      expect(api.getPage.mock.calls).toEqual([
        [paths.referrals, { per_page: 50 }],
        [paths.referrals, { per_page: 50, active: 'true' }],
        [paths.referrals, { per_page: 50 }],
      ]);
    });

    it('asks for the list while the summary is still on its way, and draws it with its rows', async () => {
      const { fn: get, replies } = queuedReplies();
      const getPage = jest.fn(async () => ({ items: [AARAV, KABIR] }));
      renderWithSession(<ReferralScreen siteBaseUrl={SITE} />, {
        api: { get, getPage },
        session: { signedIn: true, user: { id: 'me', is_partner: false } },
      });
      await settle();
      expect(replies).toHaveLength(1);
      expect(getPage).toHaveBeenCalledWith(paths.referrals, { per_page: 50 });
      await act(async () => replies[0].resolve(SUMMARY));
      expect(screen.getAllByTestId('referred-player')).toHaveLength(2);
      expect(getPage).toHaveBeenCalledTimes(1);
    });

    it('drops a late reply for the chip that is no longer selected', async () => {
      const { fn, replies } = queuedReplies();
      renderScreen({ getPage: fn });
      await settle();
      fireEvent.press(screen.getByTestId('chip-active'));
      expect(replies).toHaveLength(2);
      await act(async () => replies[1].resolve({ items: [AARAV] }));
      // The Total list's answer comes last: it belongs to another choice.
      await act(async () => replies[0].resolve({ items: [AARAV, KABIR] }));
      expect(screen.getAllByTestId('referred-player')).toHaveLength(1);
      expect(screen.getByTestId('chip-active').props.accessibilityState.selected).toBe(true);
    });

    it('a failed list shows an error with retry in the list only', async () => {
      const getPage = jest
        .fn()
        .mockRejectedValueOnce(new ApiException(0, 'offline', 'No internet connection.'));
      getPage.mockResolvedValue({ items: [AARAV] });
      renderScreen({ getPage });
      await settle();
      const error = screen.getByTestId('referral-list-error');
      expect(error).toHaveTextContent('No internet connection.', { exact: false });
      expect(screen.getByTestId('referral-code')).toHaveTextContent('RIYA50');
      await act(async () => fireEvent.press(within(error).getByText('Try again')));
      expect(screen.getAllByTestId('referred-player')).toHaveLength(1);
    });

    it('an empty list says so', async () => {
      renderScreen({ getPage: jest.fn(async () => ({ items: [] })) });
      await settle();
      expect(screen.getByTestId('referral-list-empty')).toHaveTextContent('Nothing here yet');
    });

    it('pull-to-refresh loads the summary and the list again, keeping the chosen chip', async () => {
      const { api } = renderScreen({});
      await settle();
      await act(async () => fireEvent.press(screen.getByTestId('chip-active')));
      const beforePull = api.getPage.mock.calls.length;
      await act(async () =>
        screen.getByTestId('referral-screen').props.refreshControl.props.onRefresh(),
      );
      await settle();
      expect(api.get).toHaveBeenCalledTimes(2);
      // The list comes again for the chosen chip only. (A slow machine may see it asked twice:
      // once by the reset, once as the list is drawn again after the summary.)
      const afterPull = api.getPage.mock.calls.slice(beforePull);
      expect(afterPull.length).toBeGreaterThan(0);
      for (const call of afterPull) {
        expect(call).toEqual([paths.referrals, { per_page: 50, active: 'true' }]);
      }
    });
  });

  describe('copy and share', () => {
    it.each<[string, boolean, string, string]>([
      ['copied', true, 'success-bar', 'Copied'],
      ['refused', false, 'error-bar', 'Something went wrong.'],
    ])('copy code %s shows the %s', async (_, ok, bar, text) => {
      jest.mocked(copyText).mockResolvedValueOnce(ok);
      renderScreen({});
      await settle();
      await act(async () => fireEvent.press(screen.getByLabelText('Copy code')));
      expect(copyText).toHaveBeenCalledWith('RIYA50');
      expect(screen.getByTestId(bar)).toHaveTextContent(text);
    });

    it.each<[string, boolean, string, string]>([
      ['copied', true, 'success-bar', 'Link copied'],
      ['refused', false, 'error-bar', 'Something went wrong.'],
    ])('copy link %s shows the %s', async (_, ok, bar, text) => {
      jest.mocked(copyText).mockResolvedValueOnce(ok);
      renderScreen({});
      await settle();
      await act(async () => fireEvent.press(screen.getByText('Copy link')));
      expect(copyText).toHaveBeenCalledWith(`${SITE}/?ref=RIYA50`);
      expect(screen.getByTestId(bar)).toHaveTextContent(text);
    });

    it('without WhatsApp, Share copies the whole message and says "Link copied"', async () => {
      renderScreen({});
      await settle();
      await act(async () => fireEvent.press(screen.getByText('Share')));
      expect(openAppUrl).not.toHaveBeenCalled();
      expect(copyText).toHaveBeenCalledWith(`Share your code\n${SITE}/?ref=RIYA50`);
      expect(screen.getByTestId('success-bar')).toHaveTextContent('Link copied');
    });

    it('with WhatsApp, Share opens it with the message and shows no bar', async () => {
      jest.mocked(canOpenWhatsApp).mockResolvedValueOnce(true);
      renderScreen({});
      await settle();
      await act(async () => fireEvent.press(screen.getByText('Share')));
      expect(openAppUrl).toHaveBeenCalledWith(
        'https://wa.me/?text=Share%20your%20code%0Ahttps%3A%2F%2Fankora.invalid%2F%3Fref%3DRIYA50',
      );
      expect(copyText).not.toHaveBeenCalled();
      expect(screen.queryByTestId('success-bar')).toBeNull();
    });

    // Valid JSON can carry a lone surrogate, which encodeURIComponent refuses.
    it('draws and shares a code holding a lone surrogate, with U+FFFD in the link', async () => {
      jest.mocked(canOpenWhatsApp).mockResolvedValueOnce(true);
      renderScreen({
        routes: { [paths.referralsSummary]: { ...SUMMARY, referral_code: 'AK\ud800' } },
      });
      await settle();
      expect(screen.getByTestId('referral-code')).toHaveTextContent('AK\ud800');
      expect(screen.getByTestId('invite-link')).toHaveTextContent(`${SITE}/?ref=AK%EF%BF%BD`);
      await act(async () => fireEvent.press(screen.getByText('Share')));
      expect(openAppUrl).toHaveBeenCalledWith(
        'https://wa.me/?text=Share%20your%20code%0Ahttps%3A%2F%2Fankora.invalid%2F%3Fref%3DAK%25EF%25BF%25BD',
      );
      expect(screen.queryByText('Something went wrong.')).toBeNull();
    });

    it('says nothing once the screen is gone', async () => {
      const shown = jest.spyOn(messageBar, 'showSuccess');
      let finish: (ok: boolean) => void = () => {};
      jest.mocked(copyText).mockImplementationOnce(() => new Promise((r) => (finish = r)));
      const { unmount } = renderScreen({});
      await settle();
      fireEvent.press(screen.getByText('Copy link'));
      unmount();
      await act(async () => finish(true));
      expect(shown).not.toHaveBeenCalled();
    });
  });
});
