/**
 * Browser journeys: the web build in headless Chromium against the local game server.
 *
 * Run with `bash e2e/run.sh` (or `node --import tsx --test e2e/<file>.e2e.ts`). Each process
 * builds the web app if `dist/` is older than the sources, starts one local game server on a
 * free port (fixed OTP code, development controls on, short access-token lifetime) behind a
 * small TCP relay, and launches Debian's Chromium (`chromium` on PATH, or `CHROMIUM_PATH`).
 *
 * Writing a journey:
 *
 *   import { journey, openTab, signInNewPlayer } from './harness';
 *
 *   journey('a player sees the results', async ({ page, server }) => {
 *     const player = await signInNewPlayer(page);
 *     await server.control('events', { mobile: player.mobile, type: 'notification.new' });
 *     await openTab(page, 'Results');
 *   });
 *
 * `journey(name, body, { timeout, hasTouch })` is a node:test test (`hasTouch` gives the page a
 * touch screen, for gestures sent with CDP's `Input.dispatchTouchEvent`). Before the body runs the server is
 * reset to its seed state and a fresh browser context (empty localStorage, phone viewport
 * 412 x 915, English, India time) is opened; on failure a screenshot and the page's console go
 * to e2e/artifacts/<journey>.png / .log. The body gets:
 *   - `page`, `context`: Playwright objects;
 *   - `server`: the `TestServer` below;
 *   - `console`: the page's console errors and uncaught exceptions so far.
 * A journey also fails when the app raised an uncaught exception along the way, and when axe-core
 * finds a "serious" or "critical" accessibility violation on a screen it reached: e2e/axe.ts
 * checks each screen once the page has rested on it (`checkAccessibility(page)` waits for
 * that; `waitForShell`, `waitForSignIn` and `openTab` call it), and the journey's findings go
 * to e2e/artifacts/<journey>.axe.json.
 *
 * This file is the one module journeys import from; the work is done behind it, in
 * `browser.ts` (Chromium and phone contexts), `server.ts` (the local game server and its relay),
 * `journey.ts` (one browser and server per process, `journey` itself) and `app-steps.ts` (what
 * a player does: signing in, tabs, the menu, markets).
 *
 * Helpers (all exported from this file):
 *   - `signInNewPlayer(page, { via?, mobile?, referralCode? })`: signs a new player in
 *     and leaves the page on the signed-in app. `via: 'ui'` (the default) types the number and
 *     the code on the sign-in screen; `via: 'api'` signs in through the OTP provider stand-in's
 *     HTTP calls and the login endpoint and puts the tokens into the web secure store before the app
 *     loads. Returns `{ mobile, deviceId, user, wallet }`.
 *   - `signInPartner(page, { via? })`: the same for the seeded partner account.
 *   - `loginThroughApi(mobile, { deviceId?, referralCode? })`: the login reply's data
 *     (`tokens`, `user`, `wallet`) without touching a page.
 *   - `server.control(name, body?)`: POST /dev/<name>, a development control of the local game
 *     server (its README lists them: 'reset', 'events' with `{ mobile, type, data }`,
 *     'app-update', 'users/expire-token' with `{ mobile }`, 'sessions/<id>/open', ...); answers
 *     the reply's `data` and throws with the server's message on an error status.
 *   - `acceptingSession(server)`: a market session that takes entries now (opened for the test if
 *     none is).
 *   - `openMarket(page, sessionId)`: presses Play on the session's home card and answers the
 *     market screen once it is shown; `firstGame(server, page, marketId)` is the market's first
 *     game as the server lists it; `placeAndConfirmEntry(page)` presses Place, then Confirm.
 *   - `sendEvent(page, mobile, type, data?)`: sends a realtime event to a player through the
 *     development control, once the app's socket is open (it retries until one socket got it).
 *   - `server.api(method, path, { token?, body? })`: a raw API call answering `{ status, body }`.
 *   - `server.providerToken(mobile)`: the OTP provider stand-in's token for a number, over HTTP.
 *   - `server.goOffline()` / `server.comeBack()`: the server becomes unreachable for the app
 *     (connections refused, open ones dropped) and reachable again, with its state kept.
 *   - `openApp(page, path?)`: loads the app (a fresh start of the process).
 *   - `waitForShell(page)`, `waitForSignIn(page)`: the signed-in app shell / the sign-in screen.
 *   - `openTab(page, label)`: selects a tab of the shell's bottom bar ('Home', 'Markets', ...).
 *   - `waitUntil(check, what, ms?)`: checks again every 100 ms until `check` holds.
 *   - `paste(page, testId, text)`: puts text on the clipboard and pastes it into a field.
 *   - `openMenuItem(page, label)`: opens the side menu and presses the item with that label.
 *   - `seenTestIds(page)` after `recordTestIds(page)`: every `testID` the page has shown since
 *     it loaded, for screens that are gone again by the time a journey looks (the start-up
 *     screen).
 *   - `readSecureStore(page, key)`: an entry of the web secure store ("access", "refresh",
 *     "device_id").
 *   - `OTP_CODE`: the code every texted message carries.
 */
export { PARTNER_MOBILE } from '../devserver/src/seed';
export { checkAccessibility } from './axe';
export { newPhoneContext } from './browser';
export { OTP_CODE, TestServer } from './server';
export { journey } from './journey';
export {
  acceptingSession,
  firstGame,
  loginThroughApi,
  newMobile,
  openApp,
  openMarket,
  openMenuItem,
  openTab,
  paste,
  placeAndConfirmEntry,
  readSecureStore,
  recordTestIds,
  seenTestIds,
  sendEvent,
  signInNewPlayer,
  signInPartner,
  waitForShell,
  waitForSignIn,
  waitUntil,
} from './app-steps';
