import { act, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { type StringKey } from '../i18n/strings';
import { type AppSession } from './app-session';
import { AppSessionProvider, useSession } from './session-context';
import { useStrings } from './use-strings';

describe('useStrings', () => {
  function makeStore(locale: string) {
    // The hook reads only these two members; the rest of the session is not needed here.
    return createStore<AppSession>(
      () => ({ locale, unreadNotifications: 0 }) as unknown as AppSession,
    );
  }

  function useRenderCount() {
    const renders = useRef(0);
    renders.current += 1;
    return renders.current;
  }

  function Title({ textKey }: { textKey: StringKey }) {
    const { t } = useStrings();
    const renders = useRenderCount();
    return <Text testID={`title-${textKey}`}>{`${t(textKey)}#${renders}`}</Text>;
  }

  function Badge() {
    const unread = useSession((s) => s.unreadNotifications);
    const renders = useRenderCount();
    return <Text testID="badge">{`${unread}#${renders}`}</Text>;
  }

  function renderScreen(locale: string) {
    const store = makeStore(locale);
    render(
      <AppSessionProvider store={store}>
        <Title textKey="home" />
        <Title textKey="markets" />
        <Badge />
      </AppSessionProvider>,
    );
    return store;
  }

  const text = (id: string) => screen.getByTestId(id).props.children as string;

  it('shows the session language', () => {
    renderScreen('gu');
    expect(text('title-home')).toBe('હોમ#1');
  });

  it('re-renders every text at once on a language change, and nothing else', () => {
    const store = renderScreen('en');
    expect([text('title-home'), text('title-markets'), text('badge')]).toEqual([
      'Home#1',
      'Markets#1',
      '0#1',
    ]);

    act(() => store.setState({ locale: 'hi' }));
    expect([text('title-home'), text('title-markets'), text('badge')]).toEqual([
      'होम#2',
      'मार्केट#2',
      '0#1',
    ]);

    act(() => store.setState({ unreadNotifications: 3 }));
    expect([text('title-home'), text('title-markets'), text('badge')]).toEqual([
      'होम#2',
      'मार्केट#2',
      '3#2',
    ]);
  });
});
