import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '../api/api-exception';
import { paths } from '../api/paths';
import { renderWithSession, settle } from '../test/test-utils';
import { messageBar } from '../ui/message-bar';
import { RewardsScreen } from './rewards-screen';

const MUG = {
  id: 'rw-mug',
  rule_name: 'Ankora mug',
  display_value: 'A ceramic mug',
  status: 'ELIGIBLE',
  clients: 3,
  required_clients: 1,
  progress_bp: 10000,
};
const CAP = { id: 'rw-cap', rule_name: 'Ankora cap', status: 'PENDING_REVIEW', progress_bp: 2000 };
const SPEAKER = {
  id: 'rw-speaker',
  rule_name: 'Speaker',
  status: 'LOCKED',
  image_url: 'https://img.invalid/speaker.png',
  clients: 3,
  required_clients: 10,
  activity: 2500,
  required_activity: 10000,
  progress_bp: 4950,
};
const WATCH = {
  id: 'rw-watch',
  rule_name: 'Watch',
  clients: 12,
  required_clients: 10,
  progress_bp: 12500,
};
const HAT = { id: 'rw-hat', rule_name: 'Hat', progress_bp: -40 };

function renderRewards(get: jest.Mock, post: jest.Mock = jest.fn(async () => ({}))) {
  return renderWithSession(<RewardsScreen />, { api: { get, post } });
}

afterEach(() => act(() => messageBar.hide()));

describe('RewardsScreen', () => {
  it('lists unlocked rewards first, then locked ones by progress', async () => {
    renderRewards(jest.fn(async () => [HAT, SPEAKER, CAP, WATCH, MUG]));
    await settle();
    const cards = screen.getAllByTestId('reward-card');
    expect(
      cards.map((c) => within(c).getByText(/^(Ankora|Speaker|Watch|Hat)/).props.children),
    ).toEqual(['Ankora mug', 'Ankora cap', 'Watch', 'Speaker', 'Hat']);
    // Eligible: unlocked and claimable; under review: unlocked without the button.
    expect(within(cards[0]).getByText('Unlocked')).toBeTruthy();
    expect(within(cards[0]).getByText('Claim it')).toBeTruthy();
    expect(within(cards[1]).getByText('Unlocked')).toBeTruthy();
    expect(within(cards[1]).queryByText('Claim it')).toBeNull();
    expect(within(cards[1]).queryByText('To unlock this')).toBeNull();
    // Locked: the percent held to 0..100, and the rows of the requirements that are set.
    expect(within(cards[2]).getByTestId('reward-percent')).toHaveTextContent('100%');
    expect(within(cards[3]).getByTestId('reward-percent')).toHaveTextContent('50%');
    expect(within(cards[4]).getByTestId('reward-percent')).toHaveTextContent('0%');
    const rows = within(cards[3]).getAllByTestId('requirement');
    expect(rows[0]).toHaveTextContent('Friends joined3 / 10', { exact: false });
    expect(rows[1]).toHaveTextContent('Points played2.5K / 10.0K', { exact: false });
    expect(within(cards[2]).getByText('icon:check-circle')).toBeTruthy();
    expect(within(cards[4]).getByText('To unlock this')).toBeTruthy();
    expect(within(cards[4]).queryAllByTestId('requirement')).toHaveLength(0);
  });

  it('falls back to the reward icon when the picture does not load', async () => {
    renderRewards(jest.fn(async () => [SPEAKER]));
    await settle();
    fireEvent(screen.getByTestId('reward-image'), 'error');
    expect(screen.queryByTestId('reward-image')).toBeNull();
    expect(screen.getByText('icon:gift')).toBeTruthy();
  });

  it.each([
    ['a file address', 'file:///data/user/0/app/secret.png'],
    ['a content address', 'content://media/external/images/1'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a script address', 'javascript:alert(1)'],
    ['an address without a host', 'https:///x.png'],
    ['text that is no address', 'speaker.png'],
  ])('shows the reward icon for %s, loading nothing', async (_, url) => {
    renderRewards(jest.fn(async () => [{ ...SPEAKER, image_url: url }]));
    await settle();
    expect(screen.queryByTestId('reward-image')).toBeNull();
    expect(screen.getByText('icon:gift')).toBeTruthy();
  });

  it.each(['https://img.invalid/a.png', 'HTTP://img.invalid/a.png', ' https://img.invalid/a.png '])(
    'loads the picture of %j',
    async (url) => {
      renderRewards(jest.fn(async () => [{ ...SPEAKER, image_url: url }]));
      await settle();
      expect(screen.getByTestId('reward-image').props.source).toEqual({ uri: url.trim() });
    },
  );

  it('writes huge counts in digits, never with an exponent', async () => {
    renderRewards(
      jest.fn(async () => [{ ...SPEAKER, clients: 1e25, required_clients: 1e21, activity: 1e25 }]),
    );
    await settle();
    const rows = screen.getAllByTestId('requirement');
    expect(rows[0]).toHaveTextContent(
      'Friends joined1,00,00,00,00,00,00,00,00,90,59,69,664 / 1,00,00,00,00,00,00,00,00,00,000',
      { exact: false },
    );
    for (const row of rows) expect(row).not.toHaveTextContent(/e\+/);
  });

  it.each<[string, string, unknown]>([
    ['no rewards', 'No rewards set up yet. Check back soon.', []],
    ['a reply that is not a list', 'Something went wrong.', { rewards: [] }],
  ])('%s shows "%s"', async (_, text, reply) => {
    renderRewards(jest.fn(async () => reply));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByTestId('reward-card')).toHaveLength(0);
  });

  it('a failed load shows the error with retry, not an empty list', async () => {
    const get = jest
      .fn()
      .mockRejectedValueOnce(new ApiException(0, 'offline', 'No internet connection.'));
    get.mockResolvedValue([MUG]);
    renderRewards(get);
    await settle();
    expect(screen.getByText('No internet connection.')).toBeTruthy();
    expect(screen.queryByText('No rewards set up yet. Check back soon.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getAllByTestId('reward-card')).toHaveLength(1);
    expect(get).toHaveBeenCalledWith(paths.rewards);
  });

  it('claims with the same key every time, one claim at a time, and keeps the card', async () => {
    let finish: () => void = () => {};
    const post = jest.fn(() => new Promise((resolve) => (finish = () => resolve({}))));
    renderRewards(
      jest.fn(async () => [MUG, { ...MUG, id: 'rw-two', rule_name: 'Two' }]),
      post,
    );
    await settle();
    const [first, second] = screen.getAllByText('Claim it');
    fireEvent.press(first);
    fireEvent.press(second);
    // The write leaves on the next tick.
    await act(async () => {});
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByTestId('success-bar')).toHaveTextContent('Claim sent. We will contact you.');
    await act(async () => fireEvent.press(screen.getAllByText('Claim it')[0]));
    await act(async () => finish());
    expect(post.mock.calls).toEqual([
      [paths.rewardClaim('rw-mug'), { note: '' }, 'claim-rw-mug'],
      [paths.rewardClaim('rw-mug'), { note: '' }, 'claim-rw-mug'],
    ]);
  });

  it('claims a reward whose id is a number under that number, and offers none without an id', async () => {
    const post = jest.fn(async () => ({}));
    renderRewards(
      jest.fn(async () => [
        { ...MUG, id: 7 },
        { ...MUG, id: null, rule_name: 'Ankora mug without id' },
      ]),
      post,
    );
    await settle();
    expect(screen.getAllByTestId('reward-card')).toHaveLength(2);
    const buttons = screen.getAllByText('Claim it');
    expect(buttons).toHaveLength(1);
    await act(async () => fireEvent.press(buttons[0]));
    expect(post.mock.calls).toEqual([['/api/v1/rewards/7/claim', { note: '' }, 'claim-7']]);
  });

  it('sends one claim for two taps that land before the screen redraws', async () => {
    const post = jest.fn(() => new Promise(() => {}));
    renderRewards(
      jest.fn(async () => [MUG]),
      post,
    );
    await settle();
    const button = screen.getByText('Claim it');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // The write leaves on the next tick.
    await act(async () => {});
    expect(post).toHaveBeenCalledTimes(1);
  });

  it("a refused claim shows the server's message and keeps the button", async () => {
    const post = jest.fn(async () => {
      throw new ApiException(409, 'already_claimed', 'You already claimed this reward.');
    });
    renderRewards(
      jest.fn(async () => [MUG]),
      post,
    );
    await settle();
    await act(async () => fireEvent.press(screen.getByText('Claim it')));
    expect(screen.getByTestId('error-bar')).toHaveTextContent('You already claimed this reward.');
    expect(screen.getByText('Claim it')).toBeTruthy();
  });

  it('pull-to-refresh loads again', async () => {
    const get = jest.fn(async () => [CAP]);
    renderRewards(get);
    await settle();
    get.mockResolvedValue([CAP, MUG]);
    await act(async () =>
      screen.getByTestId('rewards-screen').props.refreshControl.props.onRefresh(),
    );
    await settle();
    expect(screen.getAllByTestId('reward-card')).toHaveLength(2);
  });
});
