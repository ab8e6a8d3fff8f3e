import { compareVersions, deriveUpdateInfo, NO_UPDATE } from './update-check';

describe('compareVersions', () => {
  it.each<[string, string, -1 | 0 | 1]>([
    ['1.0.0', '1.0.0+7', 0],
    ['1.0.0', '1.0', 0],
    ['1.0.0', '1.0.1', -1],
    ['1.0.10', '1.0.9', 1],
    ['2-beta', '2', 0],
    ['v2', '2.0', 0],
    [' 1.2 ', '1.10', -1],
    ['1.x.3', '1.0.3', 0],
    ['', '0.0.1', -1],
  ])('%s against %s is %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('deriveUpdateInfo for installed 1.0.0', () => {
  const url = 'https://ankora.example/app';
  it.each<[string, unknown, { available: boolean; required: boolean }]>([
    ['absent', undefined, NO_UPDATE],
    ['not an object', 'soon', NO_UPDATE],
    ['no url, whatever the versions', { latest: '9.0.0', minimum: '9.0.0', url: ' ' }, NO_UPDATE],
    ['the same version with a build suffix', { latest: '1.0.0+7', url }, NO_UPDATE],
    ['a newer version', { latest: '1.0.1', url }, { available: true, required: false }],
    [
      'a minimum above the installed one',
      { latest: '1.0.0', minimum: '1.1.0', url },
      { available: true, required: true },
    ],
    [
      'a minimum met',
      { latest: '1.2.0', minimum: '1.0.0', url },
      { available: true, required: false },
    ],
  ])('%s', (_name, appUpdate, expected) => {
    expect(deriveUpdateInfo(appUpdate, '1.0.0')).toMatchObject(expected);
  });

  it('carries the trimmed texts', () => {
    expect(
      deriveUpdateInfo(
        { latest: ' 1.1 ', url: ` ${url} `, notes: ' Faster ', minimum: 1 },
        '1.0.0',
      ),
    ).toEqual({
      available: true,
      required: false,
      latest: '1.1',
      url,
      notes: 'Faster',
    });
  });
});
