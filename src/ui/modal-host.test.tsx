import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { renderWithSession } from '../test/test-utils';

import { closeDialog, openDialog } from './dialog';
import { closeSheet, openSheet } from './sheet';

type Open = (render: () => ReactNode) => Promise<unknown>;

const kinds: [string, Open, () => void][] = [
  ['sheet', openSheet, closeSheet],
  ['dialog', openDialog, closeDialog],
];

function page() {
  return screen.queryByText('page below');
}

describe('an open sheet or dialog owns the screen reader', () => {
  it.each(kinds)(
    'while a %s shows, the page below is hidden from accessibility services',
    async (_kind, open, close) => {
      renderWithSession(<Text>page below</Text>);
      expect(page()).not.toBeNull();
      act(() => void open(() => <Text>in the layer</Text>));
      expect(await screen.findByText('in the layer')).toBeTruthy();
      expect(page()).toBeNull();
      expect(screen.getByText('page below', { includeHiddenElements: true })).toBeTruthy();
      // TalkBack ignores Paper's accessibilityViewIsModal: the page says it itself.
      expect(
        screen.getByTestId('modal-page', { includeHiddenElements: true }).props
          .importantForAccessibility,
      ).toBe('no-hide-descendants');
      act(() => close());
      await waitFor(() => expect(page()).not.toBeNull());
    },
  );

  it('a dialog over a sheet hides the sheet as well, until it goes', async () => {
    renderWithSession(<Text>page below</Text>);
    act(() => void openSheet(() => <Text>the sheet</Text>));
    expect(await screen.findByText('the sheet')).toBeTruthy();
    act(() => void openDialog(() => <Text>the dialog</Text>));
    expect(await screen.findByText('the dialog')).toBeTruthy();
    expect(screen.queryByText('the sheet')).toBeNull();
    expect(page()).toBeNull();
    act(() => closeDialog());
    await waitFor(() => expect(screen.queryByText('the sheet')).not.toBeNull());
    expect(page()).toBeNull();
    act(() => closeSheet());
    await waitFor(() => expect(page()).not.toBeNull());
  });
});
