import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiException } from '../api/api-exception';
import { colors } from '../core/colors';
import { renderWithSession } from '../test/test-utils';
import { lightTheme } from '../core/theme';

import {
  MESSAGE_BAR_MS,
  MessageBarHost,
  errorText,
  messageBar,
  useMessageBar,
} from './message-bar';
import { useMessageBarClearance } from './message-bar-clearance';

function Screen() {
  const bar = useMessageBar();
  return (
    <>
      <Pressable
        onPress={() => bar.showError(new ApiException(409, 'market_closed', 'Market is closed'))}
      >
        <Text>fail</Text>
      </Pressable>
      <Pressable onPress={() => bar.showSuccess('Entry placed')}>
        <Text>succeed</Text>
      </Pressable>
    </>
  );
}

function renderHost() {
  return render(
    <PaperProvider theme={lightTheme}>
      <Screen />
      <MessageBarHost />
    </PaperProvider>,
  );
}

function backgroundOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style)?.backgroundColor;
}

describe('message bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => messageBar.hide());
    jest.useRealTimers();
  });

  it('shows one bar at a time: a new one replaces the one on show', () => {
    renderHost();
    fireEvent.press(screen.getByText('fail'));
    expect(screen.getByText('Market is closed')).toBeTruthy();
    fireEvent.press(screen.getByText('succeed'));
    expect(screen.getByText('Entry placed')).toBeTruthy();
    expect(screen.queryByText('Market is closed')).toBeNull();
  });

  it('hides a bar after 4 seconds, and a replaced bar’s timer does not hide its successor', () => {
    renderHost();
    fireEvent.press(screen.getByText('fail'));
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByText('succeed'));
    act(() => jest.advanceTimersByTime(MESSAGE_BAR_MS - 500));
    expect(screen.getByText('Entry placed')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    act(() => jest.advanceTimersByTime(1000)); // the hide animation
    expect(screen.queryByText('Entry placed')).toBeNull();
  });

  it('draws errors red and successes green', () => {
    renderHost();
    fireEvent.press(screen.getByText('fail'));
    expect(backgroundOf('error-bar')).toBe(colors.error);
    fireEvent.press(screen.getByText('succeed'));
    expect(backgroundOf('success-bar')).toBe(colors.darkGreen);
  });
});

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    [
      'an API failure: the server text as it stands',
      new ApiException(422, 'invalid', 'Points must be at least 10'),
      'Points must be at least 10',
    ],
    ['an API failure without text', new ApiException(500, 'x', ''), 'Something went wrong.'],
    [
      'a programming error: never its internals',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      'Something went wrong.',
    ],
    ['a text', 'Copied', 'Copied'],
    ['nothing', undefined, 'Something went wrong.'],
  ])('%s', (_name, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});

describe('message bars over action bars', () => {
  const Stack = createNativeStackNavigator();
  type Nav = { navigate(name: string): void; goBack(): void };

  // A page whose action bar along the bottom is `height` tall.
  function PageWithBar({ name, height, next }: { name: string; height: number; next?: string }) {
    const onLayout = useMessageBarClearance();
    const navigation = useNavigation() as unknown as Nav;
    return (
      <View>
        <Pressable onPress={() => (next ? navigation.navigate(next) : navigation.goBack())}>
          <Text>{next ? `open ${next}` : 'back'}</Text>
        </Pressable>
        <Pressable onPress={() => messageBar.showError('Market is closed')}>
          <Text>{`fail on ${name}`}</Text>
        </Pressable>
        <View testID={`${name}-bar`} onLayout={onLayout} style={{ height }} />
      </View>
    );
  }

  function layOut(name: string, height: number) {
    fireEvent(screen.getByTestId(`${name}-bar`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height } },
    });
  }

  // The bar's distance from the bottom of the window.
  function barBottom(): number | undefined {
    const bar = screen.getByTestId('error-bar');
    let node: typeof bar | null = bar;
    while (node) {
      const bottom = StyleSheet.flatten(node.props.style)?.bottom;
      if (typeof bottom === 'number') return bottom;
      node = node.parent;
    }
    return undefined;
  }

  it('floats above the action bar of the page on top, and returns with it', async () => {
    renderWithSession(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="shell">
          {() => <PageWithBar name="shell" height={136} next="market" />}
        </Stack.Screen>
        <Stack.Screen name="market">{() => <PageWithBar name="market" height={88} />}</Stack.Screen>
      </Stack.Navigator>,
    );
    layOut('shell', 136);
    fireEvent.press(screen.getByText('fail on shell'));
    expect(barBottom()).toBe(136);

    fireEvent.press(screen.getByText('open market'));
    await screen.findByText('fail on market');
    layOut('market', 88);
    fireEvent.press(screen.getByText('fail on market'));
    await waitFor(() => expect(barBottom()).toBe(88));

    fireEvent.press(screen.getByText('back'));
    await waitFor(() => expect(screen.queryByText('fail on market')).toBeNull());
    fireEvent.press(screen.getByText('fail on shell'));
    await waitFor(() => expect(barBottom()).toBe(136));
  });
});
