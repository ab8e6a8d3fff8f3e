import { extractReferralCode, launchReferralCode } from './launch-referral';

describe('launchReferralCode', () => {
  it.each<[string, string | null, string]>([
    ['a code is upper-cased', 'https://ankora.example/?ref=ab12', 'AB12'],
    ['surrounding spaces are trimmed', 'ankora://open?ref=%20xy9%20', 'XY9'],
    [
      '16 letters and digits are accepted',
      'https://ankora.example/?ref=abcdefgh12345678',
      'ABCDEFGH12345678',
    ],
    ['17 characters are refused', 'https://ankora.example/?ref=abcdefgh123456789', ''],
    ['a hyphen is refused', 'https://ankora.example/?ref=ab-12', ''],
    ['an empty ref gives nothing', 'https://ankora.example/?ref=', ''],
    ['no ref gives nothing', 'https://ankora.example/', ''],
    ['an unparsable link gives nothing', 'not a link', ''],
    ['no link gives nothing', null, ''],
  ])('%s', async (_name, link, expected) => {
    expect(extractReferralCode(link)).toBe(expected);
    await expect(launchReferralCode(async () => link)).resolves.toBe(expected);
  });

  it('gives "" when reading the launch link fails', async () => {
    await expect(launchReferralCode(() => Promise.reject(new Error('no channel')))).resolves.toBe(
      '',
    );
  });
});
