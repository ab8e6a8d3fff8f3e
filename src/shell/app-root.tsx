import { Suspense, useEffect } from 'react';
import { View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { SignInScreen } from '../auth/sign-in-screen';
import { useSession } from '../core/session-context';
import type { Entry } from './entries';
import { SignedInApp } from './navigator';
import { closeDialog } from '../ui/dialog';
import { ErrorBoundary } from '../ui/error-boundary';
import { closeSheet } from '../ui/sheet';
import { StartupScreen } from '../ui/startup-screen';
import { UpdateBlockingScreen } from './update-views';
import { useAppTheme } from '../core/theme';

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
  const root = !ready ? 'startup' : required ? 'blocking' : signedIn ? 'shell' : 'sign-in';
  // A sheet or a dialog belongs to the root that opened it: the blocking screen or sign-in
  // must not sit under one left open by the shell.
  useEffect(
    () => () => {
      closeSheet();
      closeDialog();
    },
    [root],
  );
  // A render error anywhere shows the error view; a new root (signing out) starts afresh.
  return <ErrorBoundary key={root}>{rootView(root, entries)}</ErrorBoundary>;
}

function rootView(root: string, entries: Entry[] | undefined) {
  if (root === 'startup') return <StartupScreen />;
  if (root === 'blocking') return <UpdateBlockingScreen />;
  if (root === 'shell') {
    return (
      <Suspense fallback={<PageColour />}>
        <SignedInApp entries={entries} />
      </Suspense>
    );
  }
  return <SignInScreen />;
}

// Drawn while the signed-in app's code loads in the browser.
function PageColour() {
  const theme = useAppTheme();
  return <View style={{ flex: 1, backgroundColor: theme.colors.page }} />;
}
