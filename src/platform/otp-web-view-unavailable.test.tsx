import { render } from '@testing-library/react-native';

import { OtpWebView } from './otp-web-view';

// Without the module nothing loads, so no rule is ever consulted.
const noRules = { allowsLoad: () => false, isPageMessage: () => false, callStatement: () => '' };

jest.mock('react-native-webview', () => {
  throw new Error('RNCWebViewModule could not be found');
});

it('reports a load error instead of crashing when the web view module is missing', () => {
  const onLoadError = jest.fn();
  const view = render(
    <OtpWebView
      html=""
      baseUrl="https://ankora.example"
      rules={noRules}
      onMessage={jest.fn()}
      onLoadError={onLoadError}
      attach={jest.fn()}
    />,
  );
  expect(onLoadError).toHaveBeenCalledTimes(1);
  expect(view.toJSON()).toBeNull();
});
