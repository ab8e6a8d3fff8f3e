/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';

import type { OtpPageHost } from './otp-web-view';
import { OtpWebView } from './otp-web-view.web';

// Only the frame's window speaks for the page here; these rules are never consulted.
const noRules = { allowsLoad: () => false, isPageMessage: () => false, callStatement: () => '' };

// react-dom ships no types here; this is all the test uses of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(el: Element): { render(node: ReactNode): void; unmount(): void };
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function mount() {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const onMessage = jest.fn();
  const onPageGone = jest.fn();
  const hosts: (OtpPageHost | null)[] = [];
  const root = createRoot(container);
  act(() => {
    root.render(
      <OtpWebView
        html="<p>page</p>"
        baseUrl="https://ankora.example"
        rules={noRules}
        onMessage={onMessage}
        onLoadError={jest.fn()}
        onPageGone={onPageGone}
        attach={(h) => hosts.push(h)}
      />,
    );
  });
  const frame = container.querySelector('iframe') as HTMLIFrameElement;
  return { root, frame, onMessage, onPageGone, hosts };
}

function post(data: unknown, source: MessageEventSource | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

describe('OtpWebView (web)', () => {
  it('hosts the page in a hidden iframe sandboxed to scripts only', () => {
    const { frame, root } = mount();
    expect(frame.getAttribute('srcdoc')).toBe('<p>page</p>');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.style.width).toBe('1px');
    act(() => root.unmount());
  });

  it('takes messages only from its own iframe window, and only text', () => {
    const { frame, onMessage, root } = mount();
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    post('{"event":"ready"}', window);
    post('{"event":"ready"}', other.contentWindow);
    post({ event: 'ready' }, frame.contentWindow);
    expect(onMessage).not.toHaveBeenCalled();
    post('{"id":1,"ok":true,"data":"t"}', frame.contentWindow);
    expect(onMessage).toHaveBeenCalledWith('{"id":1,"ok":true,"data":"t"}');
    act(() => root.unmount());
  });

  it('posts each call to its iframe as JSON and lets go of the page when unmounted', () => {
    const { frame, hosts, root } = mount();
    const sent = jest.spyOn(frame.contentWindow as Window, 'postMessage');
    hosts[0]?.callPage(2, 'verifyOtp', ['1234']);
    expect(sent).toHaveBeenCalledWith('{"otpCall":[2,"verifyOtp",["1234"]]}', '*');
    act(() => root.unmount());
    expect(hosts[hosts.length - 1]).toBeNull();
  });

  it('once something navigates the frame away, hears nothing from it and posts nothing to it', () => {
    const { frame, hosts, onMessage, onPageGone, root } = mount();
    const sent = jest.spyOn(frame.contentWindow as Window, 'postMessage');
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    post('{"event":"ready"}', frame.contentWindow);
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onPageGone).not.toHaveBeenCalled();

    // The same window with another document in it.
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    expect(onPageGone).toHaveBeenCalledTimes(1);
    post('{"id":1,"ok":true,"data":{"message":"forged"}}', frame.contentWindow);
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(() => hosts[0]?.callPage(1, 'verifyOtp', ['1234'])).toThrow('frame gone');
    expect(sent).not.toHaveBeenCalled();
    act(() => root.unmount());
  });
});
