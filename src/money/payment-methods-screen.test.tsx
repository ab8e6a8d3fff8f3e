import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../api/api-exception';
import { renderWithSession } from '../test/test-utils';
import { closeSheet } from '../ui/sheet';
import { localizedStringsFor } from '../i18n/localized-strings';
import { methodBody, methodErrors, type MethodForm } from './add-method-sheet';
import { PaymentMethodsScreen } from './payment-methods-screen';

const UPI = { id: 'u1', kind: 'UPI', upi_vpa: 'asha@okhdfc', holder_name: 'Asha Rao' };
const BANK = { id: 'b1', kind: 'BANK_ACCOUNT', account_last4: '9012', holder_name: 'Asha Rao' };
const page = (items: unknown[]) => ({ items, total: items.length, page: 1, per_page: 20 });

function renderScreen(
  api: Record<string, jest.Mock>,
  user: Record<string, unknown> = { name: 'Asha Rao' },
) {
  return renderWithSession(<PaymentMethodsScreen />, {
    session: { user },
    api: { getPage: jest.fn(async () => page([UPI, BANK])), ...api },
  });
}

async function openForm() {
  await act(async () => {});
  fireEvent.press(screen.getByTestId('add-method'));
}

describe('payout method body and errors', () => {
  const form: MethodForm = {
    upi: ' asha@okhdfc ',
    holder: ' Asha Rao ',
    account: '123456789012',
    accountAgain: '123456789012',
    ifsc: ' hdfc0001234 ',
    bankName: ' HDFC Bank ',
  };

  it.each([
    [
      'UPI',
      'Bank account',
      { kind: 'UPI', holder_name: 'Asha Rao', label: 'UPI', upi_vpa: 'asha@okhdfc' },
    ],
    [
      'BANK_ACCOUNT',
      localizedStringsFor('hi').t('bank_account'),
      {
        kind: 'BANK_ACCOUNT',
        holder_name: 'Asha Rao',
        label: localizedStringsFor('hi').t('bank_account'),
        account_number: '123456789012',
        bank_ifsc: 'HDFC0001234',
        bank_name: 'HDFC Bank',
      },
    ],
  ] as const)('%s sends its own keys, trimmed', (kind, label, body) => {
    expect(methodBody(kind, form, label)).toEqual(body);
  });

  const refusal = (fields: Record<string, unknown> | null) =>
    new ApiException(422, 'validation_failed', 'Check the details.', fields);
  it.each([
    [
      'UPI',
      refusal({ holder_name: "Enter the account holder's name." }),
      { holder_name: "Enter the account holder's name." },
    ],
    [
      'UPI',
      refusal({ upi_vpa: 'Enter a UPI ID like name@bank.' }),
      { upi_vpa: 'Enter a UPI ID like name@bank.' },
    ],
    ['UPI', refusal({ kind: 'Choose UPI or a bank account.' }), { upi_vpa: 'Check the details.' }],
    [
      'BANK_ACCOUNT',
      refusal({ account_number: 'Too short.', bank_ifsc: ['Bad', 'code'] }),
      { account_number: 'Too short.', bank_ifsc: 'Bad\ncode' },
    ],
    ['BANK_ACCOUNT', refusal(null), { account_number: 'Check the details.' }],
    ['BANK_ACCOUNT', new TypeError('boom'), { account_number: 'Something went wrong.' }],
  ] as const)('%s refused with %s', (kind, e, errors) => {
    expect(methodErrors(kind, e)).toEqual(errors);
  });
});

describe('PaymentMethodsScreen', () => {
  // Unmount first (a list batches a cell update on a timer that must not fire after the test),
  // then drop a sheet left open, so the next test starts without it.
  afterEach(() => {
    screen.unmount();
    closeSheet();
  });

  it('lists the methods, and shows the hint when there are none', async () => {
    const getPage = jest.fn(async () => page([]));
    renderScreen({ getPage });
    await act(async () => {});
    expect(getPage).toHaveBeenCalledWith('/api/v1/money/methods', undefined);
    expect(screen.getByText('Add a UPI ID to withdraw')).toBeTruthy();
  });

  it.each([
    // The name must match the payee's ID: a phone number is never offered as one.
    [{ name: '  ', mobile: '+919876543210' }, ''],
    [{ mobile: '+919876543210' }, ''],
    [{ name: ' Asha ' }, 'Asha'],
    [{}, ''],
  ])('prefills the holder of %j with %j', async (user, holder) => {
    renderScreen({}, user);
    await openForm();
    expect(screen.getByTestId('holder-input').props.value).toBe(holder);
  });

  it('refuses mismatched account numbers without sending, and filters what is typed', async () => {
    const post = jest.fn();
    renderScreen({ post });
    await openForm();
    fireEvent.press(screen.getByText('Bank account'));
    // Letters are refused, not dropped: the field keeps them and says why.
    fireEvent.changeText(screen.getByTestId('account-input'), '12ab3456789012');
    expect(screen.getByTestId('account-input').props.value).toBe('12ab3456789012');
    expect(screen.getByTestId('not-digits-account')).toHaveTextContent('Use digits only.');
    fireEvent.press(screen.getByTestId('save-method'));
    expect(post).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('account-input'), '१२३४ ५६७८-९०१२');
    expect(screen.getByTestId('account-input').props.value).toBe('123456789012');
    expect(screen.queryByTestId('not-digits-account')).toBeNull();
    fireEvent.changeText(screen.getByTestId('ifsc-input'), 'hdfc-0001 234');
    expect(screen.getByTestId('ifsc-input').props.value).toBe('hdfc0001234');
    fireEvent.changeText(screen.getByTestId('account-again-input'), '1234');
    fireEvent.press(screen.getByTestId('save-method'));
    expect(screen.getByTestId('error-account_number')).toHaveTextContent(
      'The two account numbers do not match.',
    );
    expect(post).not.toHaveBeenCalled();

    // Switching kinds clears the error and keeps what was typed.
    fireEvent.press(screen.getByText('UPI ID'));
    expect(screen.queryByTestId('error-account_number')).toBeNull();
    fireEvent.press(screen.getByText('Bank account'));
    expect(screen.getByTestId('ifsc-input').props.value).toBe('hdfc0001234');
  });

  // A paste keeps every digit once its spaces and hyphens are gone; what is still too long is
  // refused with a line under its own field, never cut to fit.
  it.each([
    ['account-input', '1234 5678 9012 3456 78', '123456789012345678', null],
    ['account-again-input', '1234-5678-9012-3456-78', '123456789012345678', null],
    ['ifsc-input', 'hdfc-000 1234', 'hdfc0001234', null],
    ['account-input', '1234 5678 9012 3456 789', '', 'An account number has at most 18 digits.'],
    ['account-again-input', '1234567890123456789', '', 'An account number has at most 18 digits.'],
    ['ifsc-input', 'hdfc-0001234x', '', 'An IFSC code has at most 11 letters and digits.'],
  ])('takes a paste of %s "%s" as "%s" (refused: %s)', async (id, pasted, value, message) => {
    renderScreen({});
    await openForm();
    fireEvent.press(screen.getByText('Bank account'));
    fireEvent.changeText(screen.getByTestId(id), pasted);
    expect(screen.getByTestId(id).props.value).toBe(value);
    const line = screen.queryByText(message ?? 'at most', { exact: false });
    if (message) expect(line).toBeTruthy();
    else expect(line).toBeNull();
  });

  it('sends a pasted account number whole, and clears a length refusal once text fits', async () => {
    const post = jest.fn(async () => ({ method: { id: 'b2' } }));
    renderScreen({ post });
    await openForm();
    fireEvent.press(screen.getByText('Bank account'));
    fireEvent.changeText(screen.getByTestId('account-input'), '1234 5678 9012 3456 7890');
    expect(screen.getByTestId('too-long-account')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('account-input'), '1234 5678 9012 3456 78');
    expect(screen.queryByTestId('too-long-account')).toBeNull();
    fireEvent.changeText(screen.getByTestId('account-again-input'), '1234 5678 9012 3456 78');
    fireEvent.changeText(screen.getByTestId('ifsc-input'), 'hdfc-0001234');
    await act(async () => fireEvent.press(screen.getByTestId('save-method')));
    expect(post).toHaveBeenCalledWith(
      '/api/v1/money/methods',
      expect.objectContaining({ account_number: '123456789012345678', bank_ifsc: 'HDFC0001234' }),
    );
  });

  it('saves once however often Save is tapped, then reloads the list', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const post = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    const getPage = jest.fn(async () => page([UPI]));
    renderScreen({ post, getPage });
    await openForm();
    fireEvent.changeText(screen.getByTestId('upi-input'), 'asha@okaxis');
    fireEvent.press(screen.getByTestId('save-method'));
    fireEvent.press(screen.getByTestId('save-method'));
    // The write leaves on the next tick.
    await act(async () => {});
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => answer({ method: { id: 'u2' } }));
    expect(screen.queryByTestId('add-method-sheet')).toBeNull();
    expect(getPage).toHaveBeenCalledTimes(2);
  });

  it('shows the server field error under its own input and keeps the sheet', async () => {
    const post = jest.fn(async () => {
      throw new ApiException(422, 'validation_failed', 'Check the details.', {
        upi_vpa: 'Enter a UPI ID like name@bank.',
      });
    });
    renderScreen({ post });
    await openForm();
    fireEvent.changeText(screen.getByTestId('upi-input'), 'asha');
    await act(async () => fireEvent.press(screen.getByTestId('save-method')));
    expect(screen.getByTestId('error-upi_vpa')).toHaveTextContent('Enter a UPI ID like name@bank.');
    expect(screen.getByTestId('upi-input').props.value).toBe('asha');
  });

  it('deletes once per tap, without an error after a delete that worked', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const del = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    const getPage = jest.fn(async () => page([UPI, BANK]));
    renderScreen({ delete: del, getPage });
    await act(async () => {});
    const [first, second] = screen.getAllByTestId('method-delete');
    fireEvent.press(first);
    fireEvent.press(first);
    fireEvent.press(second);
    // The write leaves on the next tick.
    await act(async () => {});
    expect(del.mock.calls).toEqual([['/api/v1/money/methods/u1']]);
    await act(async () => answer(null));
    expect(getPage).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('error-bar')).toBeNull();
  });

  it('deletes a method whose id is a number, and offers no delete without an id', async () => {
    const del = jest.fn(async () => null);
    const getPage = jest.fn(async () =>
      page([
        { ...UPI, id: 7 },
        { ...BANK, id: '' },
      ]),
    );
    renderScreen({ delete: del, getPage });
    await act(async () => {});
    const buttons = screen.getAllByTestId('method-delete');
    expect(buttons).toHaveLength(1);
    await act(async () => fireEvent.press(buttons[0]));
    expect(del.mock.calls).toEqual([['/api/v1/money/methods/7']]);
  });

  it('shows a refused delete in the red bar and keeps the list', async () => {
    const del = jest.fn(async () => {
      throw new ApiException(409, 'conflict', 'A withdrawal is using this method.');
    });
    const getPage = jest.fn(async () => page([UPI]));
    renderScreen({ delete: del, getPage });
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('method-delete')));
    expect(screen.getByTestId('error-bar')).toHaveTextContent('A withdrawal is using this method.');
    expect(getPage).toHaveBeenCalledTimes(1);
  });

  describe('after a lost answer, the list shows what the server holds before a second try', () => {
    const lost: [string, unknown][] = [
      ['no answer', new ApiException(0, 'network', 'No internet connection.')],
      ['a server error', new ApiException(502, 'bad_gateway', 'Bad gateway')],
      ['a reply that is not the server’s', new ApiException(200, 'bad_response', 'Unexpected')],
    ];

    it.each(lost)('a delete with %s: the method that went is gone', async (_name, error) => {
      // The server deleted it; the answer never came back.
      const getPage = jest
        .fn()
        .mockResolvedValueOnce(page([UPI, BANK]))
        .mockResolvedValue(page([BANK]));
      const del = jest.fn(async () => {
        throw error;
      });
      renderScreen({ delete: del, getPage });
      await act(async () => {});
      expect(screen.getAllByTestId('method-delete')).toHaveLength(2);
      await act(async () => fireEvent.press(screen.getAllByTestId('method-delete')[0]));
      await act(async () => {});
      expect(getPage).toHaveBeenCalledTimes(2);
      expect(screen.getAllByTestId('method-delete')).toHaveLength(1);
      expect(screen.getByTestId('error-bar')).toBeTruthy();
    });

    it.each(lost)('an add with %s: the saved method is listed', async (_name, error) => {
      const saved = { ...UPI, id: 'u2', upi_vpa: 'asha@okaxis' };
      const getPage = jest
        .fn()
        .mockResolvedValueOnce(page([UPI]))
        .mockResolvedValue(page([UPI, saved]));
      const post = jest.fn(async () => {
        throw error;
      });
      renderScreen({ post, getPage });
      await openForm();
      fireEvent.changeText(screen.getByTestId('upi-input'), 'asha@okaxis');
      await act(async () => fireEvent.press(screen.getByTestId('save-method')));
      await act(async () => {});
      expect(getPage).toHaveBeenCalledTimes(2);
      // The sheet says what went wrong; the list under it already holds the method.
      expect(screen.getByTestId('error-upi_vpa')).toBeTruthy();
      act(() => closeSheet());
      expect(await screen.findByText('asha@okaxis')).toBeTruthy();
    });

    it('a refusal reloads nothing', async () => {
      const getPage = jest.fn(async () => page([UPI]));
      const post = jest.fn(async () => {
        throw new ApiException(409, 'duplicate', 'This UPI ID is already saved.');
      });
      renderScreen({ post, getPage });
      await openForm();
      fireEvent.changeText(screen.getByTestId('upi-input'), 'asha@okhdfc');
      await act(async () => fireEvent.press(screen.getByTestId('save-method')));
      expect(screen.getByTestId('error-upi_vpa')).toHaveTextContent(
        'This UPI ID is already saved.',
      );
      expect(getPage).toHaveBeenCalledTimes(1);
    });
  });
});
