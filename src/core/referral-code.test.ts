import { decodeQueryValue, extractReferralCode } from './referral-code';

// The phone's own parser (installed as the global URLSearchParams there); Jest's is Node's.
type PhoneParams = new (query: string) => { get(name: string): string | null };
const PHONE_PARSER = 'react-native/Libraries/Blob/URLSearchParams';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const phone = require(PHONE_PARSER) as { URLSearchParams: PhoneParams };
const PhoneSearchParams = phone.URLSearchParams;

const queryOf = (link: string) => link.split('#')[0].split('?').slice(1).join('?');

describe('extractReferralCode', () => {
  it.each<[string, string]>([
    ['https://ankora.app/?ref=riya50', 'RIYA50'],
    ['ankora://x?ref=AB12', 'AB12'],
    ['https://ankora.app/?utm=a&ref=%20abc%20#top', 'ABC'],
    ['https://ankora.app/?ref=A%42C', 'ABC'],
    // A stray % anywhere in the query: the phone's parser throws on these.
    ['ankora://x?ref=%', ''],
    ['https://ankora.app/?utm=50%&ref=ABC', 'ABC'],
    ['https://ankora.app/?ref=ABC&x=%E0%A4', 'ABC'],
    ['https://ankora.app/?ref=%zz', ''],
    ['https://ankora.app/?%=1&ref=ABC', 'ABC'],
    ['https://ankora.app/#frag?ref=ABC', ''],
    ['https://ankora.app/?ref=', ''],
    ['https://ankora.app/?ref=TOO-LONG-AND-DASHED', ''],
    ['https://ankora.app/', ''],
    ['not a link?ref=ABC', ''],
    ['', ''],
  ])('%j gives %j', (link, code) => {
    expect(extractReferralCode(link)).toBe(code);
  });

  it.each([
    'ankora://x?ref=%',
    'https://ankora.app/?utm=50%&ref=ABC',
    'https://ankora.app/?ref=ABC&x=%E0%A4',
  ])('reads %j, on which the phone parser throws', (link) => {
    expect(() => new PhoneSearchParams(queryOf(link))).toThrow(URIError);
    expect(() => extractReferralCode(link)).not.toThrow();
  });

  it.each([
    'https://ankora.app/?ref=riya50',
    'https://ankora.app/?utm=a+b&ref=%20abc%20',
    'ankora://x?ref=A%42C&ref=second',
  ])('reads %j as the phone parser does where that one works', (link) => {
    const phone = (new PhoneSearchParams(queryOf(link)).get('ref') ?? '').trim().toUpperCase();
    expect(extractReferralCode(link)).toBe(phone);
  });
});

describe('decodeQueryValue', () => {
  it.each<[string, string]>([
    ['a+b', 'a b'],
    ['%41%42', 'AB'],
    ['%E0%A4%B9', 'ह'],
    ['50%', '50%'],
    ['%', '%'],
    ['%zz%41', '%zzA'],
    ['%E0%A4', '%E0%A4'],
    ['%ED%A0%80', '%ED%A0%80'],
  ])('%j reads as %j', (text, value) => {
    expect(decodeQueryValue(text)).toBe(value);
  });
});
