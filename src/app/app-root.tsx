import { useEffect } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { SignInScreen } from '../auth/sign-in-screen';
import { useSession } from './session-context';
import { AppNavigator } from './shell/app-navigator';
import type { Entry } from './shell/entries';
import { StartupScreen } from './ui/startup-screen';
import { UpdateBlockingScreen } from './update-views';

/**
 * The top of the app: start-up screen until start-up is done, then the blocking update screen
 * when the version is too old, the shell for a signed-in player, otherwise sign-in.
 * `start` runs once after the first frame has been drawn.
 */
export function AppRoot({ start, entries }: { start?: () => void; entries?: Entry[] }) {
  useEffect(() => {
    start?.();
  }, [start]);
  const { ready, required, signedIn } = useSession(
    useShallow((s) => ({ ready: s.ready, required: s.update.required, signedIn: s.signedIn })),
  );
  if (!ready) return <StartupScreen />;
  if (required) return <UpdateBlockingScreen />;
  if (signedIn) return <AppNavigator entries={entries} />;
  return <SignInScreen />;
}
