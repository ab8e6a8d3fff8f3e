import { readStake } from './read-stake';

describe('stake', () => {
  it.each([
    ['007', 7],
    ['१५००', 1500],
    ['1,500.00', 1500],
    ['150.9', 0],
    ['', 0],
    ['0', 0],
    ['1e3', 0],
    ['12a', 0],
    ['99999999999999999999', 0],
  ])('%p reads as %p', (text, expected) => {
    expect(readStake(text)).toBe(expected);
  });
});
