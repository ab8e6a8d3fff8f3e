// Icon fonts load asynchronously and cause act() noise; tests only need the icon's name.
function mockIcon() {
  const { Text } = jest.requireActual('react-native');
  return function Icon(props: { name: string; accessibilityLabel?: string }) {
    return <Text accessibilityLabel={props.accessibilityLabel}>{`icon:${props.name}`}</Text>;
  };
}

jest.mock('@expo/vector-icons', () => new Proxy({}, { get: () => mockIcon() }));
// Paper loads its icon set by this path (the app's builds hand it the app's own set).
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: mockIcon(),
}));
jest.mock('./src/ui/app-icon', () => ({ __esModule: true, default: mockIcon() }));

// The app's own animations run in JavaScript in tests (see src/ui/native-driver.ts).
jest.mock('./src/ui/native-driver', () => ({ NATIVE_DRIVER: false }));

// The query layer tells views of new replies on a zero timer; in tests a microtask, so an awaited
// act() that settles a reply also draws it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@tanstack/react-query').notifyManager.setScheduler(queueMicrotask);
