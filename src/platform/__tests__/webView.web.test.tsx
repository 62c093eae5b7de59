/*
 * Drives the browser web view without a browser: the iframe's window and the page's message events
 * are both faked. `renderWebView` mounts the component with a fake frame, then a test either calls
 * the iframe's `onLoad` or sends a message with `post`, and looks at what was reported. The
 * listener set, the frame's address and whether it can be read are shared by the file and reset
 * before each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { WebView } from '../webView.web';

type Listener = (event: Partial<MessageEvent>) => void;

const listeners = new Set<Listener>();
const frameWindow = { location: { href: 'about:blank' } } as { location: { href: string } };
let readableAddress = true;

beforeAll(() => {
  // Replaces the window's listener functions so that the tests hold the message listeners and can
  // call them directly. Listeners for other event types are ignored.
  Object.assign(window, {
    addEventListener: (type: string, listener: Listener) => type === 'message' && listeners.add(listener),
    removeEventListener: (type: string, listener: Listener) => listeners.delete(listener),
  });
});

beforeEach(() => {
  listeners.clear();
  readableAddress = true;
  frameWindow.location.href = 'about:blank';
});

function renderWebView() {
  const report = jest.fn();
  // The address is a getter, so a test can change the address or make it unreadable after
  // rendering, just before it fires `onLoad`.
  const contentWindow = {
    get location() {
      // A cross-origin frame throws when its address is read.
      if (!readableAddress) throw new DOMException('Blocked a frame', 'SecurityError');
      return frameWindow.location;
    },
  };
  const frame = { contentWindow };
  render(<WebView uri="https://pay.test/checkout/R1" onNavigationStateChange={report} />, {
    // The test renderer creates no DOM nodes, so refs would be null. This gives the iframe's ref
    // the fake frame, through which the component can reach `contentWindow`.
    createNodeMock: (element) => (element.type === 'iframe' ? frame : null),
  });
  const iframe = screen.UNSAFE_getByType('iframe' as never);
  // The same window object is returned so that a message can carry it as its `source`; an equal
  // copy would not be identical.
  return { report, iframe, frameWindow: contentWindow };
}

function post(event: Partial<MessageEvent>) {
  act(() => listeners.forEach((listener) => listener(event)));
}

describe('web view twin', () => {
  it('opens the page in an iframe and hides the loading indicator after the first load', () => {
    const { iframe } = renderWebView();
    expect(iframe.props.src).toBe('https://pay.test/checkout/R1');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Reading the address now throws, and the indicator must disappear all the same.
    readableAddress = false;
    act(() => iframe.props.onLoad());
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each([
    ['reports a same-origin address on load', true, 'https://app.test/payment/callback?reference=R1', [{ url: 'https://app.test/payment/callback?reference=R1' }]],
    ['reports nothing for a cross-origin page', false, 'https://pay.test/checkout/R1', []],
  ])('%s', (_, readable, href, reports) => {
    const { iframe, report } = renderWebView();
    readableAddress = readable;
    frameWindow.location.href = href;
    act(() => iframe.props.onLoad());
    expect(report.mock.calls.map(([state]) => state)).toEqual(reports);
  });

  it('reports addresses the framed page posts, and only those', () => {
    const { report, frameWindow: source } = renderWebView();
    post({ source: source as unknown as Window, data: { type: 'vibeora:navigation', url: 'https://app.test/payment/callback?reference=R2' } });
    // Right type and shape but another source object: only the framed window may report an
    // address. The next two messages have the right source but the wrong type or no object as
    // data.
    post({ source: {} as Window, data: { type: 'vibeora:navigation', url: 'https://app.test/payment/callback?reference=FAKE' } });
    post({ source: source as unknown as Window, data: { type: 'something-else', url: 'https://x.test' } });
    post({ source: source as unknown as Window, data: 'text' });
    expect(report.mock.calls).toEqual([[{ url: 'https://app.test/payment/callback?reference=R2' }]]);
  });
});
