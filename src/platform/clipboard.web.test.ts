import { copyText } from './clipboard.web';

const g = globalThis as unknown as { navigator?: { clipboard?: unknown } };

describe('browser clipboard', () => {
  const saved = g.navigator;
  afterEach(() => {
    g.navigator = saved;
  });

  it.each<[string, unknown, boolean]>([
    ['written', { writeText: jest.fn(() => Promise.resolve()) }, true],
    ['refused', { writeText: jest.fn(() => Promise.reject(new Error('NotAllowedError'))) }, false],
    ['absent', undefined, false],
  ])('%s: %p', async (_, clipboard, ok) => {
    g.navigator = { clipboard };
    await expect(copyText('RIYA50')).resolves.toBe(ok);
  });
});
