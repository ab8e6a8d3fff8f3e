import { BackHandler } from 'react-native';

/** An open overlay that Back closes first; `release` when it closes some other way. */
export interface BackLayer {
  release(): Promise<void>;
}

/** Android's back closes the newest overlay first: its listener is asked before older ones. */
export function openBackLayer(onBack: () => void): BackLayer {
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return {
    release() {
      sub.remove();
      return Promise.resolve();
    },
  };
}
