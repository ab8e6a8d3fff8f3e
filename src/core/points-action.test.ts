import { ApiException } from '../api/api-exception';
import { createPointsAction, type PointsAction } from './points-action';

// Counting bytes: each draw differs, so every new key differs from the last.
function countingRandom() {
  let n = 0;
  return (size: number) => Uint8Array.from({ length: size }, () => ++n % 251);
}

async function keyOf(action: PointsAction, identity: string, outcome: unknown): Promise<string> {
  let sent = '';
  await action
    .send(identity, (key) => {
      sent = key;
      return outcome === 'ok' ? Promise.resolve('ok') : Promise.reject(outcome);
    })
    .catch(() => undefined);
  return sent;
}

const lost = new ApiException(0, 'offline', 'No internet connection.');
const timedOut = new ApiException(0, 'timeout', 'The server took too long to respond.');
const refused = new ApiException(422, 'limit', 'Daily limit reached');
const unauthorized = new ApiException(401, 'token_expired', 'Expired');
const unexpected = new TypeError('Load failed');
const gatewayPage = new ApiException(504, 'bad_response', 'Unexpected response from server.');
const unavailable = new ApiException(503, 'maintenance', 'Back in a minute');
const serverError = new ApiException(500, 'error', 'Something went wrong.');
const notAnEnvelope = new ApiException(200, 'bad_response', 'Unexpected response from server.');
const redirected = new ApiException(302, 'bad_response', 'Unexpected response from server.');

describe('createPointsAction', () => {
  it.each([
    ['a lost answer', lost],
    ['a time-out', timedOut],
    ["a gateway's 504 page", gatewayPage],
    ['a 503 envelope', unavailable],
    ['a 500', serverError],
    ['a success that is not an envelope', notAnEnvelope],
    ['a redirect', redirected],
    ['an unexpected failure', unexpected],
    ['a thrown non-error', 'weird'],
  ])('keeps the key for the same action after %s', async (_name, failure) => {
    const action = createPointsAction(countingRandom());
    const first = await keyOf(action, 'A', failure);
    expect(await keyOf(action, 'A', 'ok')).toBe(first);
  });

  it.each([
    ['a refusal', 'A', refused, 'A'],
    ['a 401 refusal', 'A', unauthorized, 'A'],
    ['a success', 'A', 'ok', 'A'],
    ['a changed action', 'A', lost, 'B'],
  ])('renews the key after %s', async (_name, firstIdentity, outcome, nextIdentity) => {
    const action = createPointsAction(countingRandom());
    const first = await keyOf(action, firstIdentity, outcome);
    expect(await keyOf(action, nextIdentity, 'ok')).not.toBe(first);
  });

  it('forgets a kept key once another action has been sent', async () => {
    const action = createPointsAction(countingRandom());
    const a = await keyOf(action, 'A', lost);
    await keyOf(action, 'B', lost);
    expect(await keyOf(action, 'A', 'ok')).not.toBe(a);
  });

  it('passes the reply and the failure on unchanged', async () => {
    const action = createPointsAction(countingRandom());
    await expect(action.send('A', () => Promise.resolve(42))).resolves.toBe(42);
    await expect(action.send('A', () => Promise.reject(refused))).rejects.toBe(refused);
  });
});
