import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient, type FetchFn } from '../api/api-client';
import { ApiException, TIMEOUT_MESSAGE } from '../api/api-exception';
import { createMemorySecureStore } from '../platform/memory-secure-store';
import { type PickedImage } from '../platform/picked-image';
import { colors } from '../core/colors';
import {
  fakeApi,
  makeTestStore,
  renderWithSession,
  settle,
  testSafeArea,
  type FakeApi,
} from '../test/test-utils';
import { messageBar } from '../ui/message-bar';
import { ChatScreen } from './chat-screen';

const mockPick = jest.fn();
jest.mock('../platform/image-picker', () => ({ pickImage: () => mockPick() }));

const ME = { id: 7, name: 'Asha' };
const SUPPORT = { id: 'sup-7', kind: 'SUPPORT', name: 'Help desk' };
const NEWS = { id: 'news', kind: 'ANNOUNCEMENT', name: 'Announcements' };

const supportMessages = [
  { id: 'a', user_id: 7, body: 'my question', created_at: '2026-03-01T06:00:00Z', read: true },
  { id: 'b', user_id: 'staff', is_admin: true, body: 'our answer' },
  { id: 'c', user_id: 9, user_name: 'Ravi', body: '', attachment_url: '/api/v1/uploads/u1' },
];
const newsMessages = [{ id: 'n1', user_id: 'staff', is_admin: true, body: 'Hourly markets' }];

interface Deferred {
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/** Answers the chat reads; `hold` keeps a room's next message load open until released. */
function serve(api: FakeApi, rooms: unknown[] = [NEWS]) {
  const held: Record<string, Deferred[]> = {};
  const holding = new Set<string>();
  const messages: Record<string, unknown> = { 'sup-7': supportMessages, news: newsMessages };
  api.get.mockImplementation((path: string) => {
    if (path === '/api/v1/chat/rooms') return Promise.resolve(rooms);
    if (path === '/api/v1/chat/support') return Promise.resolve(SUPPORT);
    const m = /^\/api\/v1\/chat\/rooms\/([^/]+)\/messages$/.exec(path);
    if (!m) return Promise.reject(new Error(`unexpected ${path}`));
    const id = decodeURIComponent(m[1]);
    if (holding.has(id)) {
      return new Promise((resolve, reject) => (held[id] ??= []).push({ resolve, reject }));
    }
    return Promise.resolve(messages[id] ?? []);
  });
  return {
    hold: (id: string) => holding.add(id),
    release: (id: string, value: unknown = messages[id]) => held[id]?.shift()?.resolve(value),
    releaseNewest: (id: string, value: unknown) => held[id]?.pop()?.resolve(value),
    fail: (id: string, e: unknown) => held[id]?.shift()?.reject(e),
    messages,
  };
}

// The text field shows its hint 50 ms after it appears.
const hintShown = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

async function showChat(
  options: {
    rooms?: unknown[];
    api?: Partial<FakeApi>;
    unreadSupport?: number;
    recoveredImage?: PickedImage;
  } = {},
) {
  const api = fakeApi({ post: jest.fn(() => Promise.resolve({})), ...options.api });
  const server = serve(api, options.rooms);
  const result = renderWithSession(<ChatScreen />, {
    api,
    session: {
      signedIn: true,
      user: ME,
      unreadSupport: options.unreadSupport ?? 0,
      recoveredImage: options.recoveredImage ?? null,
    },
  });
  await settle();
  await hintShown();
  return { ...result, server, api };
}

const messageLoads = (api: FakeApi, room: string) =>
  api.get.mock.calls.filter(([p]) => p === `/api/v1/chat/rooms/${room}/messages`);

beforeEach(() => {
  mockPick.mockReset();
  messageBar.hide();
});

describe('ChatScreen rooms and messages', () => {
  // The list batches a cell update on a 50 ms timer: unmount before cleanup waits, so it is cleared.
  afterEach(() => screen.unmount());

  it('selects the support room, named Support, after the other rooms and reads 60 messages', async () => {
    const { api } = await showChat();
    const chips = screen
      .getAllByTestId(/^room-chip-/)
      .filter((c) => c.props.accessibilityRole === 'tab');
    expect(chips.map((c) => within(c).getByText(/./).props.children)).toEqual([
      'Announcements',
      'Support',
    ]);
    expect(screen.getByTestId('room-chip-sup-7').props.accessibilityState.selected).toBe(true);
    expect(messageLoads(api, 'sup-7')).toEqual([
      ['/api/v1/chat/rooms/sup-7/messages', { limit: 60 }],
    ]);
  });

  it('shows no chips when the player has only the support room', async () => {
    await showChat({ rooms: [] });
    expect(screen.queryAllByTestId(/^room-chip-/)).toEqual([]);
    expect(screen.getByText('our answer')).toBeTruthy();
  });

  it('draws own, staff and other players’ messages as their own bubbles', async () => {
    await showChat();
    const own = screen.getByTestId('bubble-own');
    expect(within(own).getByText('my question')).toBeTruthy();
    expect(within(own).getByText('11:30 AM')).toBeTruthy();
    expect(within(own).getByTestId('tick-read')).toBeTruthy();
    const staff = screen.getByTestId('bubble-staff');
    expect(within(staff).getByLabelText('Ankora')).toBeTruthy();
    expect(within(staff).queryByTestId(/^tick-/)).toBeNull();
    // An image-only message: the author, the image and the footer ("—" without a time).
    const other = screen.getByTestId('bubble-other');
    expect(within(other).getByText('Ravi')).toBeTruthy();
    expect(within(other).getByTestId('bubble-image')).toBeTruthy();
    expect(within(other).getByText('—')).toBeTruthy();

    // A tap opens the image whole, at the size of the screen; Close ends it.
    fireEvent.press(within(other).getByRole('button', { name: 'Open image' }));
    expect(await screen.findByTestId('image-viewer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    await waitFor(() => expect(screen.queryByTestId('image-viewer')).toBeNull());
  });

  it('shows every message when ids repeat, as ids past 2^53 do once decoded', async () => {
    const { server, store } = await showChat();
    server.messages['sup-7'] = JSON.parse(
      '[{"id":9007199254740993,"body":"first"},{"id":9007199254740992,"body":"second"},' +
        '{"id":"x","body":"third"},{"id":"x","body":"fourth"}]',
    );
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await act(async () => store.setState({ chatEvents: 1 }));
      await settle();
      for (const body of ['first', 'second', 'third', 'fourth']) {
        expect(screen.getByText(body)).toBeTruthy();
      }
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  it('a burst of chat events while a reload runs costs one more reload, not one each', async () => {
    const { server, store, api } = await showChat();
    const before = messageLoads(api, 'sup-7').length;
    server.hold('sup-7');
    for (let n = 1; n <= 100; n += 1) {
      act(() => store.getState().handleRealtimeMessage('{"type":"chat.message"}'));
    }
    expect(messageLoads(api, 'sup-7')).toHaveLength(before + 1);
    server.hold('sup-7');
    await act(async () => server.release('sup-7', [{ id: 'late', user_id: 'staff', body: 'new' }]));
    await settle();
    expect(messageLoads(api, 'sup-7')).toHaveLength(before + 2);
    await act(async () => server.release('sup-7', [{ id: 'late', user_id: 'staff', body: 'new' }]));
    await settle();
    expect(messageLoads(api, 'sup-7')).toHaveLength(before + 2);
    expect(screen.getByText('new')).toBeTruthy();
  });

  it.each([
    [true, colors.readTick],
    [false, 'muted'],
  ])('a read tick of %s is %s', async (read, colour) => {
    const { server, store } = await showChat();
    server.messages['sup-7'] = [{ id: 'x', user_id: 7, body: 'hi', read }];
    await act(async () => store.setState({ chatEvents: 1 }));
    await settle();
    const tick = screen.getByTestId(read ? 'tick-read' : 'tick-sent');
    // The icon stand-in draws its name; the colour is on an icon component above it.
    let node = within(tick).getByText('icon:check-all').parent;
    while (node && node.props.color === undefined) node = node.parent;
    const color = node?.props.color;
    if (colour === 'muted') expect(color).not.toBe(colors.readTick);
    else expect(color).toBe(colour);
  });

  it('shows the empty view for a room without messages', async () => {
    const api = fakeApi();
    serve(api).messages['sup-7'] = [];
    renderWithSession(<ChatScreen />, { api, session: { user: ME } });
    await settle();
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
  });

  it('shows a failed room load with retry, which loads the rooms again', async () => {
    const api = fakeApi();
    let fail = true;
    api.get.mockImplementation((path: string) => {
      if (fail) return Promise.reject(new ApiException(0, 'offline', 'No internet connection.'));
      if (path === '/api/v1/chat/rooms') return Promise.resolve([]);
      if (path === '/api/v1/chat/support') return Promise.resolve(SUPPORT);
      return Promise.resolve(supportMessages);
    });
    renderWithSession(<ChatScreen />, { api, session: { user: ME } });
    await settle();
    expect(screen.getByText('No internet connection.')).toBeTruthy();
    expect(screen.queryByTestId('composer-input')).toBeNull();
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await settle();
    await hintShown();
    expect(screen.getByText('our answer')).toBeTruthy();
  });

  it('clears the support badge after a support load, not after an announcement load', async () => {
    const { store, api } = await showChat({ unreadSupport: 3 });
    expect(store.getState().unreadSupport).toBe(0);
    // A reply while support is open raises the badge; the reload it causes clears it again.
    await act(async () => store.setState({ unreadSupport: 1, chatEvents: 5 }));
    await settle();
    expect(store.getState().unreadSupport).toBe(0);
    await act(async () => fireEvent.press(screen.getByTestId('room-chip-news')));
    await settle();
    expect(screen.getByText('Hourly markets')).toBeTruthy();
    // A reply while reading announcements raises the badge; the announcement reload keeps it.
    await act(async () => store.setState({ unreadSupport: 1, chatEvents: 6 }));
    await settle();
    expect(messageLoads(api, 'news')).toHaveLength(2);
    expect(store.getState().unreadSupport).toBe(1);
    expect(screen.getByTestId('announcements-only')).toBeTruthy();
    expect(screen.queryByTestId('composer-input')).toBeNull();
  });

  it('reloads the open room on each chat event, and a failed reload keeps the list', async () => {
    const { store, server, api } = await showChat();
    server.hold('sup-7');
    await act(async () => store.setState({ chatEvents: 1 }));
    server.fail('sup-7', new ApiException(0, 'offline', 'No internet connection.'));
    await settle();
    expect(messageLoads(api, 'sup-7')).toHaveLength(2);
    expect(screen.getByText('our answer')).toBeTruthy();
    expect(screen.queryByText('No internet connection.')).toBeNull();
  });
});

describe('ChatScreen late replies', () => {
  // The list batches a cell update on a 50 ms timer: unmount before cleanup waits, so it is cleared.
  afterEach(() => screen.unmount());

  it('drops a support reply that lands after the player switched to announcements', async () => {
    const { store, server } = await showChat({ unreadSupport: 0 });
    server.hold('sup-7');
    await act(async () => store.setState({ unreadSupport: 2, chatEvents: 1 }));
    await act(async () => fireEvent.press(screen.getByTestId('room-chip-news')));
    await settle();
    expect(screen.getByText('Hourly markets')).toBeTruthy();
    server.release('sup-7', [{ id: 'late', user_id: 'staff', is_admin: true, body: 'late one' }]);
    await settle();
    expect(screen.queryByText('late one')).toBeNull();
    expect(screen.getByText('Hourly markets')).toBeTruthy();
    expect(store.getState().unreadSupport).toBe(2);
  });

  it('keeps the newer of two loads of the same room', async () => {
    const { store, server } = await showChat();
    server.hold('sup-7');
    await act(async () => store.setState({ chatEvents: 1 }));
    // A pull while the event's reload runs: two loads of the room at once.
    await act(async () => {
      void screen.getByTestId('chat-messages').props.refreshControl.props.onRefresh();
    });
    server.releaseNewest('sup-7', [{ id: 'new', user_id: 7, body: 'newer' }]);
    await settle();
    server.release('sup-7', [{ id: 'old', user_id: 7, body: 'older' }]);
    await settle();
    expect(screen.getByText('newer')).toBeTruthy();
    expect(screen.queryByText('older')).toBeNull();
  });
});

describe('ChatScreen composer', () => {
  // The list batches a cell update on a 50 ms timer: unmount before cleanup waits, so it is cleared.
  afterEach(() => screen.unmount());

  const submit = () => fireEvent(screen.getByTestId('composer-input'), 'submitEditing');

  it('sends the trimmed text with the keyboard action, then clears it and reloads', async () => {
    const { api } = await showChat();
    fireEvent.changeText(screen.getByTestId('composer-input'), '  hello  ');
    await act(async () => submit());
    await settle();
    expect(api.post).toHaveBeenCalledWith('/api/v1/chat/rooms/sup-7/messages', { body: 'hello' });
    expect(screen.getByTestId('composer-input').props.value).toBe('');
    expect(messageLoads(api, 'sup-7')).toHaveLength(2);
  });

  it('sends nothing for white space alone', async () => {
    const { api } = await showChat();
    fireEvent.changeText(screen.getByTestId('composer-input'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('send-button')));
    expect(api.post).not.toHaveBeenCalled();
  });

  it('disables both buttons and shows a spinner while sending; a second tap sends nothing', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const post = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    const { api } = await showChat({ api: { post } });
    fireEvent.changeText(screen.getByTestId('composer-input'), 'hello');
    await act(async () => fireEvent.press(screen.getByTestId('send-button')));
    expect(screen.getByTestId('send-button').props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
    expect(screen.getByTestId('attach-button').props.accessibilityState.disabled).toBe(true);
    expect(within(screen.getByTestId('send-button')).getByRole('progressbar')).toBeTruthy();
    await act(async () => submit());
    expect(api.post).toHaveBeenCalledTimes(1);
    await act(async () => answer({}));
    await settle();
    expect(screen.getByTestId('send-button').props.accessibilityState.disabled).toBe(false);
  });

  it('attaches an image, sends it without text, and drops the pending chip afterwards', async () => {
    mockPick.mockResolvedValue({ uri: 'file:///p/cat.jpg', width: 10, height: 10 });
    const uploadImage = jest.fn(() => Promise.resolve({ url: '/api/v1/uploads/u9' }));
    const { api } = await showChat({ api: { uploadImage } });
    await act(async () => fireEvent.press(screen.getByTestId('attach-button')));
    await settle();
    expect(screen.getByTestId('pending-image')).toBeTruthy();
    // The picked image shows small beside its chip, before it is sent.
    expect(screen.getByTestId('pending-preview')).toBeTruthy();
    expect(within(screen.getByTestId('success-bar')).getByText('Image attached')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('send-button')));
    await settle();
    expect(api.post).toHaveBeenCalledWith('/api/v1/chat/rooms/sup-7/messages', {
      body: '',
      attachment_url: '/api/v1/uploads/u9',
      attachment_kind: 'image',
    });
    expect(screen.queryByTestId('pending-image')).toBeNull();
    expect(screen.queryByTestId('pending-preview')).toBeNull();
  });

  it('keeps the text and the image after a failed send, and says why', async () => {
    mockPick.mockResolvedValue({ uri: 'file:///p/cat.jpg', width: 10, height: 10 });
    const post = jest.fn(() =>
      Promise.reject(new ApiException(422, 'error', 'Attach the image again.')),
    );
    const uploadImage = jest.fn(() => Promise.resolve({ url: '/api/v1/uploads/u9' }));
    await showChat({ api: { post, uploadImage } });
    await act(async () => fireEvent.press(screen.getByTestId('attach-button')));
    await settle();
    fireEvent.changeText(screen.getByTestId('composer-input'), 'see this');
    await act(async () => fireEvent.press(screen.getByTestId('send-button')));
    await settle();
    expect(
      within(screen.getByTestId('error-bar')).getByText('Attach the image again.'),
    ).toBeTruthy();
    expect(screen.getByTestId('composer-input').props.value).toBe('see this');
    expect(screen.getByTestId('pending-image')).toBeTruthy();
    expect(screen.getByTestId('send-button').props.accessibilityState.disabled).toBe(false);
  });

  it.each([
    ['a cancelled pick', null, undefined, null],
    ['a refused upload', {}, new ApiException(413, 'error', 'Upload failed'), 'Upload failed'],
    ['an upload reply without an address', {}, {}, 'Upload failed'],
  ])('%s attaches nothing', async (_, picked, reply, errorShown) => {
    mockPick.mockResolvedValue(picked && { uri: 'file:///p/a.jpg', width: 1, height: 1 });
    const uploadImage = jest.fn(() =>
      reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
    );
    await showChat({ api: { uploadImage } });
    await act(async () => fireEvent.press(screen.getByTestId('attach-button')));
    await settle();
    expect(uploadImage).toHaveBeenCalledTimes(picked ? 1 : 0);
    expect(screen.queryByTestId('pending-image')).toBeNull();
    if (errorShown) {
      expect(within(screen.getByTestId('error-bar')).getByText(errorShown)).toBeTruthy();
    } else {
      expect(screen.queryByTestId('error-bar')).toBeNull();
    }
    expect(screen.getByTestId('attach-button').props.accessibilityState.disabled).toBe(false);
  });

  it('lifts the composer over the keyboard on Android and lets taps through while it is up', async () => {
    expect(Platform.OS).toBe('android');
    await showChat();
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
    expect(screen.getByTestId('chat-messages').props.keyboardShouldPersistTaps).toBe('handled');
  });

  it("sits on the keyboard without the navigation bar's room, and keeps that room without it", async () => {
    const addListener = jest.spyOn(Keyboard, 'addListener');
    const api = fakeApi();
    serve(api);
    renderWithSession(
      <SafeAreaProvider
        initialMetrics={{ ...testSafeArea, insets: { ...testSafeArea.insets, bottom: 48 } }}
      >
        <ChatScreen />
      </SafeAreaProvider>,
      { api, session: { signedIn: true, user: ME } },
    );
    await settle();
    const paddingBottom = () =>
      StyleSheet.flatten(screen.getByTestId('composer-bar').props.style).paddingBottom;
    const send = (name: string, height?: number) =>
      act(() => {
        for (const [event, handler] of addListener.mock.calls) {
          if (event === name) handler({ endCoordinates: { height } } as never);
        }
      });
    expect(paddingBottom()).toBe(48);
    send('keyboardDidShow', 280);
    expect(paddingBottom()).toBe(0);
    send('keyboardDidHide');
    expect(paddingBottom()).toBe(48);
    addListener.mockRestore();
  });

  it('keeps words typed while a message was on its way', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const post = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    await showChat({ api: { post } });
    fireEvent.changeText(screen.getByTestId('composer-input'), 'first');
    await act(async () => submit());
    fireEvent.changeText(screen.getByTestId('composer-input'), 'first and more');
    await act(async () => answer({}));
    await settle();
    expect(screen.getByTestId('composer-input').props.value).toBe('first and more');
  });
});

// The photo start-up recovered from the picker after Android had ended the app.
describe('ChatScreen, a photo picked while the app was ended', () => {
  afterEach(() => screen.unmount());

  const recovered: PickedImage = {
    uri: 'file:///data/user/0/com.ankora.app/cache/ImagePicker/5e1d.jpeg',
    width: 1200,
    height: 900,
    fileName: 'IMG_2041.jpg',
  };

  it('offers it in the support composer; attaching uploads it without the picker', async () => {
    const uploadImage = jest.fn(() => Promise.resolve({ url: '/api/v1/uploads/u9' }));
    const { api, store } = await showChat({ api: { uploadImage }, recoveredImage: recovered });
    const offer = screen.getByTestId('recovered-photo');
    expect(within(offer).getByText('The photo you picked before the app closed')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('recovered-photo-attach')));
    await settle();
    expect(mockPick).not.toHaveBeenCalled();
    expect(uploadImage).toHaveBeenCalledWith(recovered);
    expect(screen.queryByTestId('recovered-photo')).toBeNull();
    expect(store.getState().recoveredImage).toBeNull();
    expect(screen.getByTestId('pending-image')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('send-button')));
    await settle();
    expect(api.post).toHaveBeenCalledWith('/api/v1/chat/rooms/sup-7/messages', {
      body: '',
      attachment_url: '/api/v1/uploads/u9',
      attachment_kind: 'image',
    });
  });

  it('goes when dismissed, uploading nothing', async () => {
    const uploadImage = jest.fn();
    const { store } = await showChat({ api: { uploadImage }, recoveredImage: recovered });
    await act(async () => fireEvent.press(screen.getByLabelText('Remove image')));
    expect(screen.queryByTestId('recovered-photo')).toBeNull();
    expect(store.getState().recoveredImage).toBeNull();
    expect(uploadImage).not.toHaveBeenCalled();
  });

  it('is not offered in an announcement room, and waits there for the support room', async () => {
    await showChat({ rooms: [NEWS], recoveredImage: recovered });
    await act(async () => fireEvent.press(screen.getByTestId('room-chip-news')));
    await settle();
    expect(screen.queryByTestId('recovered-photo')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('room-chip-sup-7')));
    await settle();
    expect(screen.getByTestId('recovered-photo')).toBeTruthy();
  });
});

describe('ChatScreen with the real API client', () => {
  it('frees the composer with the time-out message when an upload stalls past its limit', async () => {
    mockPick.mockResolvedValue({ uri: 'file:///p/a.jpg', width: 1, height: 1 });
    const reply = (data: unknown) => ({
      status: 200,
      headers: { get: () => 'application/json' },
      arrayBuffer: async () => new TextEncoder().encode(JSON.stringify({ data })).buffer,
    });
    // The chat reads answer; the upload is never answered, only given up on.
    const fetch: FetchFn = (url, init) => {
      if (url.endsWith('/api/v1/uploads')) {
        return new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      }
      if (url.endsWith('/chat/rooms')) return Promise.resolve(reply([]));
      if (url.endsWith('/chat/support')) return Promise.resolve(reply(SUPPORT));
      return Promise.resolve(reply([]));
    };
    const api = new ApiClient({
      baseUrl: 'http://127.0.0.1:8787',
      fetch,
      secureStore: createMemorySecureStore(),
      uploadPart: async () => new Blob(['PNG']),
      uploadTimeoutMs: 400,
    });
    const store = makeTestStore({ client: api, session: { signedIn: true, user: ME } });
    jest.useFakeTimers();
    try {
      renderWithSession(<ChatScreen />, { store });
      const wait = async (ms: number) => {
        await act(async () => {
          jest.advanceTimersByTime(ms);
        });
        await act(async () => {});
      };
      await wait(60);
      await act(async () => fireEvent.press(screen.getByTestId('attach-button')));
      await wait(0);
      expect(screen.getByTestId('attach-button').props.accessibilityState.disabled).toBe(true);
      await wait(400);
      expect(within(screen.getByTestId('error-bar')).getByText(TIMEOUT_MESSAGE)).toBeTruthy();
      expect(screen.getByTestId('attach-button').props.accessibilityState.disabled).toBe(false);
      expect(screen.getByTestId('send-button').props.accessibilityState.busy).toBe(false);
    } finally {
      // Unmounted while the clock is still fake, so no list timer is left behind.
      screen.unmount();
      jest.useRealTimers();
    }
  });
});
