import { firstGrapheme, initialOf } from './first-letter';

describe('avatar letter', () => {
  it.each<[string, unknown, string]>([
    ['Latin, upper-cased', 'riya sharma', 'R'],
    ['Latin with a combining accent', 'e\u0301mile', 'E\u0301'],
    ['Devanagari with a vowel sign', 'मीरा', 'मी'],
    ['Devanagari conjunct with a virama', 'क्षमा', 'क्ष'],
    ['Devanagari with a nukta and a vowel sign', 'ज़ोया', 'ज़ो'],
    ['Gujarati with a vowel sign', 'ગીતા', 'ગી'],
    ['Gujarati conjunct', 'સ્તુતિ', 'સ્તુ'],
    ['an emoji outside the basic plane', '😀 Kabir', '😀'],
    ['an emoji with a skin tone', '👍🏽ok', '👍🏽'],
    ['a joined emoji family', '👨‍👩‍👧 home', '👨‍👩‍👧'],
    ['a flag pair', '🇮🇳 India', '🇮🇳'],
    ['a keycap', '1️⃣ one', '1️⃣'],
    ['leading spaces', '  aarav', 'A'],
    ['an empty name', '', '?'],
    ['a blank name', '   ', '?'],
    ['a missing name', undefined, '?'],
    ['a name that is not text', 42, '?'],
  ])('%s', (_, name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });

  it('never splits a surrogate pair, even when the text ends on a joiner', () => {
    expect(firstGrapheme('\u{1F600}')).toBe('\u{1F600}');
    expect(firstGrapheme('\u{1F469}\u200d')).toBe('\u{1F469}\u200d');
  });
});
