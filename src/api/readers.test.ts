import { idText, readId } from './readers';

describe('idText', () => {
  it.each<[string, unknown, string]>([
    ['a whole number', 7, '7'],
    ['the same id as text', '7', '7'],
    ['a whole number written with a point', 7.0, '7'],
    ['zero', 0, '0'],
    ['an opaque text', 'rw_01H9', 'rw_01H9'],
    ['a negative number', -1, ''],
    ['a fraction', 7.5, ''],
    ['a number past the exact integers', 1e21, ''],
    ['an empty text', '', ''],
    ['a blank text', '  ', ''],
    ['null', null, ''],
    ['nothing', undefined, ''],
    ['a flag', true, ''],
    ['a list', [7], ''],
    ['an object', { id: 7 }, ''],
  ])('%s (%p) reads as %p', (_name, value, expected) => {
    expect(idText(value)).toBe(expected);
  });
});

describe('readId', () => {
  it.each<[unknown, string | undefined, string]>([
    [{ id: 7 }, undefined, '7'],
    [{ session_id: '12' }, 'session_id', '12'],
    [{ id: 7 }, 'session_id', ''],
    [null, undefined, ''],
    [[{ id: 7 }], undefined, ''],
  ])('reads %p under %p as %p', (record, key, expected) => {
    expect(readId(record, key)).toBe(expected);
  });
});
