import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { createTestApi } from '../api/fake-fetch';
import { fakeSocketFactory } from '../realtime/fake-socket';
import { createAppSession } from './app-session';
import { AppSessionProvider, useSession } from './session-context';

function setup() {
  const store = createAppSession({
    api: createTestApi().api,
    socketFactory: fakeSocketFactory().factory,
  });
  store.setState({ signedIn: true, wallet: { balance: 100 }, unreadSupport: 2 });
  const renders = { balance: 0, support: 0, counters: 0 };

  function Balance() {
    renders.balance++;
    const balance = useSession((s) => s.wallet?.balance);
    return <Text testID="balance">{String(balance)}</Text>;
  }
  function Support() {
    renders.support++;
    const unread = useSession((s) => s.unreadSupport);
    return <Text testID="support">{unread}</Text>;
  }
  function Counters() {
    renders.counters++;
    const { notes, chats } = useSession(
      useShallow((s) => ({ notes: s.unreadNotifications, chats: s.chatEvents })),
    );
    return <Text testID="counters">{`${notes}/${chats}`}</Text>;
  }

  render(
    <AppSessionProvider store={store}>
      <Balance />
      <Support />
      <Counters />
    </AppSessionProvider>,
  );
  const send = (msg: unknown) =>
    act(() => store.getState().handleRealtimeMessage(JSON.stringify(msg)));
  return { store, renders, send };
}

describe('session selectors', () => {
  it('points.updated re-renders the balance view only', () => {
    const { renders, send } = setup();
    const before = { ...renders };
    send({ type: 'points.updated', data: { balance: 250.7 } });
    expect(screen.getByTestId('balance')).toHaveTextContent('250');
    expect(renders.balance).toBe(before.balance + 1);
    expect(renders.support).toBe(before.support);
    expect(renders.counters).toBe(before.counters);
  });

  it('support.reply re-renders the views that read what it raised', () => {
    const { renders, send } = setup();
    const before = { ...renders };
    send({ type: 'support.reply' });
    expect(screen.getByTestId('support')).toHaveTextContent('3');
    expect(screen.getByTestId('counters')).toHaveTextContent('0/1');
    expect(renders.balance).toBe(before.balance);
  });

  it('a market tick re-renders none of them', () => {
    const { renders, send } = setup();
    const before = { ...renders };
    send({ type: 'market.tick', data: { session_id: 's1', status: 'OPEN' } });
    expect(renders).toEqual(before);
  });
});
