import { screen } from '@testing-library/react-native';

import { renderWithSession } from '../test/test-utils';
import { PartnerTierBadge, tierColors } from './partner-tier-badge';

describe('tier colours', () => {
  it.each<[string, string, string]>([
    ['Bronze Partner', '#CD7F32', '#B36D2B'],
    ['GOLD partner', '#F7D774', '#B8860F'],
    ['Platinum', '#E5E4E2', '#9AA0A6'],
    ['diamond club', '#9FE7F5', '#2E9BB5'],
    ['Elite', '#D8B4FE', '#A359E4'],
    // Two tier words: the earlier row of the table wins, wherever the words stand.
    ['Elite Silver', '#C0C0C0', '#8A8A8A'],
    ['Founding member', '#F7D774', '#B8860F'],
    ['', '#F7D774', '#B8860F'],
  ])('%p', (name, from, to) => {
    expect(tierColors(name)).toEqual({ from, to });
  });
});

describe('PartnerTierBadge', () => {
  it.each<[string, Record<string, unknown> | null, string]>([
    ['its name', { name: 'Gold Partner' }, 'Gold Partner'],
    ['"Partner" without a name', {}, 'Partner'],
    ['"Partner" for a blank name', { name: '  ' }, 'Partner'],
    ['"Partner" without a tier', null, 'Partner'],
  ])('shows %s', (_, tier, label) => {
    renderWithSession(<PartnerTierBadge tier={tier} />);
    expect(screen.getByTestId('partner-tier-badge')).toHaveTextContent(label, { exact: false });
  });
});
