import {
  LocalizedStrings,
  localizedStringsFor,
  normaliseLanguage,
  type StringTable,
} from './localized-strings';
import { type StringKey } from './strings';

describe('t and lookup', () => {
  it.each([
    ['en', 'home', 'Home'],
    ['hi', 'home', 'होम'],
    ['gu', 'home', 'હોમ'],
    ['hi-IN', 'retry', 'फिर कोशिश करें'],
    ['GU', 'retry', 'ફરી પ્રયાસ કરો'],
    ['ta', 'retry', 'Try again'],
    ['', 'retry', 'Try again'],
    [null, 'retry', 'Try again'],
  ])('in %p, %s reads %s', (locale, key, text) => {
    expect(new LocalizedStrings(locale).t(key as StringKey)).toBe(text);
  });

  it.each([
    ['a key missing from the table', 'no_such_key'],
    ['a status without a row', 'wd_on_hold'],
    ['a name inherited by every object', 'toString'],
    ['an empty key', ''],
  ])('returns %s itself', (_name, key) => {
    const hindi = new LocalizedStrings('hi');
    expect(hindi.t(key as StringKey)).toBe(key);
    expect(hindi.lookup(key)).toBe(key);
  });

  it('refuses a key outside the table at compile time', () => {
    const english = new LocalizedStrings('en');
    // @ts-expect-error the key type comes from the table, so a typo does not compile
    expect(english.t('no_such_key')).toBe('no_such_key');
  });

  it('looks up keys built at run time like typed ones', () => {
    expect(new LocalizedStrings('gu').lookup('wd_paid')).toBe('ચૂકવાયું');
  });

  it.each([
    ['the language has a text', 'both', 'दोनों'],
    ['the language has no text', 'english_only', 'Only English'],
    ['the language text is empty', 'empty_hindi', 'English instead'],
    ['no language has a text', 'gujarati_only', 'gujarati_only'],
  ])('falls back in order when %s', (_name, key, text) => {
    const table: StringTable = {
      both: { en: 'Both', hi: 'दोनों' },
      english_only: { en: 'Only English' },
      empty_hindi: { en: 'English instead', hi: '' },
      gujarati_only: { gu: 'ફક્ત' },
    };
    expect(new LocalizedStrings('hi', table).lookup(key)).toBe(text);
  });

  it('keeps working when taken off the object', () => {
    const { t, tf, pickLocalized, formatRupees } = new LocalizedStrings('hi');
    expect(t('save')).toBe('सेव करें');
    expect(tf('share_message', { code: 'AB12' })).toContain('AB12');
    expect(pickLocalized({ hi: 'नमस्ते' })).toBe('नमस्ते');
    expect(formatRupees(150)).toBe('₹1.50');
  });
});

describe('tf', () => {
  it.each(['en', 'hi', 'gu'])('fills the invite code in %s', (locale) => {
    const text = new LocalizedStrings(locale).tf('share_message', { code: 'RAVI42' });
    expect(text).toContain('RAVI42');
    expect(text).toContain('Ankora');
    expect(text).not.toContain('{code}');
  });

  it.each([
    [
      'each placeholder',
      'Hi {name}, {name} has {count}',
      { name: 'Asha', count: 3 },
      'Hi Asha, Asha has 3',
    ],
    ['one without a value stays', 'Use {code} by {date}', { code: 'X1' }, 'Use X1 by {date}'],
    ['a value is not filled again', 'Code {code}', { code: '{code}' }, 'Code {code}'],
    ['a value with $ signs stays literal', 'Pay {amount}', { amount: '$& $1' }, 'Pay $& $1'],
  ])('replaces %s', (_name, template, params, text) => {
    const s = new LocalizedStrings('en', { message: { en: template } });
    // tf is typed to the real keys; the fixture table stands in for it here.
    expect(s.tf('message' as StringKey, params)).toBe(text);
  });
});

describe('pickLocalized', () => {
  it.each(['en', 'hi', 'gu'])('returns the only Gujarati text in %s', (locale) => {
    expect(new LocalizedStrings(locale).pickLocalized({ gu: 'સિંગલ' }, 'SINGLE')).toBe('સિંગલ');
  });

  it.each<[string, unknown, string, string]>([
    ['its own language first', { en: 'Single', hi: 'सिंगल' }, 'hi', 'सिंगल'],
    ['English when its language is missing', { gu: 'સિંગલ', en: 'Single' }, 'hi', 'Single'],
    ['English when its language is empty', { gu: 'સિંગલ', hi: '', en: 'Single' }, 'hi', 'Single'],
    ['the first text in order otherwise', { mr: '', ta: 'ஒற்றை', gu: 'સિંગલ' }, 'hi', 'ஒற்றை'],
    ['texts only, never other values', { hi: 5, en: null, gu: 'સિંગલ' }, 'hi', 'સિંગલ'],
    ['a plain text as it is', 'Jodi', 'gu', 'Jodi'],
  ])('takes %s', (_name, value, locale, text) => {
    expect(new LocalizedStrings(locale).pickLocalized(value, 'fallback')).toBe(text);
  });

  it.each<[string, unknown]>([
    ['all texts are empty', { en: '', hi: '', gu: '' }],
    ['the object is empty', {}],
    ['there is no object', null],
    ['the value is missing', undefined],
    ['the text is empty', ''],
    ['the value is a list', ['Single']],
    ['the value is a number', 42],
  ])('gives the fallback when %s', (_name, value) => {
    const hindi = new LocalizedStrings('hi');
    expect(hindi.pickLocalized(value, 'SINGLE')).toBe('SINGLE');
    expect(hindi.pickLocalized(value)).toBe('');
  });
});

describe('shared instances', () => {
  it('hands out one instance per language', () => {
    expect(localizedStringsFor('hi')).toBe(localizedStringsFor('hi-IN'));
    expect(localizedStringsFor('fr')).toBe(localizedStringsFor('en'));
    expect(localizedStringsFor('gu')).not.toBe(localizedStringsFor('hi'));
    expect(localizedStringsFor(undefined).language).toBe('en');
  });

  it.each([
    [' hi ', 'hi'],
    ['gu_IN', 'gu'],
    ['EN-us', 'en'],
    [7, 'en'],
  ])('reads %p as %s', (code, language) => {
    expect(normaliseLanguage(code)).toBe(language);
  });
});
