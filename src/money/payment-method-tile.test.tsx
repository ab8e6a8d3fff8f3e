import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithSession } from '../test/test-utils';
import { strings } from '../i18n/strings';
import { PaymentMethodTile } from './payment-method-tile';

const bank = {
  id: 'pm1',
  kind: 'BANK_ACCOUNT',
  account_last4: '9012',
  bank_name: 'HDFC Bank',
  bank_ifsc: 'HDFC0001234',
  holder_name: 'Asha Rao',
  verified: true,
};

describe('PaymentMethodTile', () => {
  it.each(['en', 'hi', 'gu'] as const)('names its marks for screen readers in %s', (locale) => {
    renderWithSession(<PaymentMethodTile method={bank} selected={false} onDelete={() => {}} />, {
      session: { locale },
    });
    // A label on a plain box is not read out (and is refused on the web): the mark is an image.
    expect(screen.getByRole('image', { name: strings.verified[locale] })).toBeTruthy();
    expect(screen.getByLabelText(strings.delete[locale])).toBeTruthy();
  });

  it.each([
    ['a bank account', bank, '•••• 9012', 'HDFC Bank · HDFC0001234'],
    ['a bank account with only its IFSC', { ...bank, bank_name: '' }, '•••• 9012', 'HDFC0001234'],
    ['a bank account without last digits, name or IFSC', { kind: 'BANK_ACCOUNT' }, '•••• ', null],
    [
      'a UPI ID',
      { id: 'u1', kind: 'UPI', upi_vpa: 'asha@okhdfc', bank_name: 'X' },
      'asha@okhdfc',
      null,
    ],
    ['a UPI ID without its address', { id: 'u2', kind: 'UPI' }, '', null],
  ])('%s', (_name, method, title, subtitle) => {
    renderWithSession(<PaymentMethodTile method={method} selected={false} />);
    expect(screen.getByTestId('method-title').props.children).toBe(title);
    if (subtitle === null) expect(screen.queryByTestId('method-subtitle')).toBeNull();
    else expect(screen.getByTestId('method-subtitle')).toHaveTextContent(subtitle);
  });

  it.each([
    [true, true],
    ['true', false],
    [undefined, false],
  ])('verified %j shows the mark: %s', (verified, shown) => {
    renderWithSession(<PaymentMethodTile method={{ ...bank, verified }} selected={false} />);
    expect(screen.queryByText('icon:check-decagram') !== null).toBe(shown);
  });

  it('shows a radio only when it can be chosen, and hands taps to its actions', () => {
    const onPress = jest.fn();
    const onDelete = jest.fn();
    const { rerender } = renderWithSession(
      <PaymentMethodTile method={bank} selected onPress={onPress} />,
    );
    expect(screen.getByText('icon:radiobox-marked')).toBeTruthy();
    expect(screen.queryByTestId('method-delete')).toBeNull();
    fireEvent.press(screen.getByTestId('method-pm1'));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<PaymentMethodTile method={bank} selected={false} onDelete={onDelete} />);
    expect(screen.queryByText(/icon:radiobox/)).toBeNull();
    fireEvent.press(screen.getByTestId('method-delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
