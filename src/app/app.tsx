import { Text, View } from 'react-native';

// Temporary root until the session store and root views land.
export function App() {
  return (
    <View>
      <Text>Ankora</Text>
    </View>
  );
}
