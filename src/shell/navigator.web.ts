// In the browser the signed-in app loads once a player is signed in, so the sign-in screen
// does not wait for the shell's code. The root shows the page colour meanwhile.
import { lazyScreen } from '../ui/lazy-screen';

export const SignedInApp = lazyScreen(() => import('./signed-in-app').then((m) => m.SignedInApp));
