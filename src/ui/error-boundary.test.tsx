import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithSession } from '../test/test-utils';
import { ErrorBoundary } from './error-boundary';

describe('ErrorBoundary', () => {
  it('shows the error view, and Try again draws the part anew once it no longer fails', () => {
    let failing = true;
    function Part() {
      if (failing) throw new Error('render failed');
      return <Text>part drawn</Text>;
    }
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      renderWithSession(
        <ErrorBoundary>
          <Part />
        </ErrorBoundary>,
      );
      expect(screen.getByText('Something went wrong.')).toBeTruthy();
      failing = false;
      fireEvent.press(screen.getByText('Try again'));
      expect(screen.getByText('part drawn')).toBeTruthy();
    } finally {
      quiet.mockRestore();
    }
  });
});
