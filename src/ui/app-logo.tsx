import { Image } from 'react-native';

const logo = require('../../assets/logo.png');

export function AppLogo({ size }: { size: number }) {
  return (
    <Image
      source={logo}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Ankora"
    />
  );
}
