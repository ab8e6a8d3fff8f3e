// Icon fonts load asynchronously and cause act() noise; tests only need the icon's name.
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  const make = () =>
    function Icon(props: { name: string; accessibilityLabel?: string }) {
      return <Text accessibilityLabel={props.accessibilityLabel}>{`icon:${props.name}`}</Text>;
    };
  return new Proxy({}, { get: () => make() });
});
