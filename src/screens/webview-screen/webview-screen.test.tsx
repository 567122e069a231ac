/*
 * Drives the web view screen through the app's real navigation, with react-native-webview replaced
 * by a plain View that records its props. The tests then play the native side: they call the
 * recorded handlers as the web view would, and compare the answers, the console lines and the
 * route stack. Links handed to the system are caught at Linking.openURL.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { pop, push } from '../../navigation';
import { renderApp, stackRoutes } from '../../test-support/render-app';

interface CapturedProps {
  source: { uri: string };
  javaScriptEnabled: boolean;
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  onLoadStart: (event: { nativeEvent: { url: string } }) => void;
  onLoadEnd: (event: { nativeEvent: { url: string } }) => void;
  onError: (event: { nativeEvent: { description: string } }) => void;
}

/**
 * Jest lifts the mock above the imports and lets its factory name outside variables only when they
 * begin with "mock". The array is touched only when a WebView is drawn, by which time it exists.
 */
const mockViews: CapturedProps[] = [];
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: CapturedProps) => {
      mockViews.push(props);
      return <View testID="web-view" />;
    },
  };
});

const PAGE = 'https://example.in/site/privacy-policy.html';
let lines: string[];

/**
 * The newest render's props, as each draw adds an entry; throws when the address was refused and
 * nothing was drawn.
 */
function lastView(): CapturedProps {
  const view = mockViews[mockViews.length - 1];
  if (!view) throw new Error('no web view drawn');
  return view;
}

function open(address: string) {
  renderApp('OTPScreen');
  act(() => push('WebViewScreen', { address }));
}

// The array is emptied in place because the mocked WebView keeps pushing to this same one.
beforeEach(() => {
  mockViews.length = 0;
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe('WebViewScreen', () => {
  it('loads the page with JavaScript and logs its start, its end and an error', () => {
    open(PAGE);
    const view = lastView();
    expect(view.source.uri).toBe(PAGE);
    expect(view.javaScriptEnabled).toBe(true);
    act(() => {
      view.onLoadStart({ nativeEvent: { url: PAGE } });
      view.onLoadEnd({ nativeEvent: { url: PAGE } });
      view.onError({ nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED' } });
    });
    expect(lines).toEqual([
      `The starting page: ${PAGE}`,
      `The ending page: ${PAGE}`,
      'There is some error loading the page',
    ]);
    expect(stackRoutes()).toEqual(['OTPScreen', 'WebViewScreen']);
  });

  it('follows web links in place whatever their letter case, hands mail and phone links to the system, refuses the rest', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open(PAGE);
    const view = lastView();
    // Each address is paired with whether the view may load it. The scheme is compared in lower
    // case, so "TEL:" counts as tel and is logged so, while the system gets the address as
    // written.
    const asks = [
      ['https://example.in/site/terms.html', true],
      ['http://example.in/site/', true],
      ['HTTPS://EXAMPLE.IN/site/', true],
      ['mailto:support@trevlo.example?subject=Delete%20my%20account', false],
      ['TEL:+911234567890', false],
      ['intent://scan/#Intent;end', false],
      ['file:///data/secret', false],
    ] as const;
    for (const [url, loads] of asks)
      expect([url, view.onShouldStartLoadWithRequest({ url })]).toEqual([url, loads]);
    // Lets the openURL promises settle, so that a late "No app on this device" line would show up
    // in the comparison below.
    await act(async () => {});
    expect(openURL.mock.calls).toEqual([
      ['mailto:support@trevlo.example?subject=Delete%20my%20account'],
      ['TEL:+911234567890'],
    ]);
    expect(lines).toEqual([
      'Handed a mailto link to the system',
      'Handed a tel link to the system',
      'Refused to open an address that is not http or https: intent scheme',
      'Refused to open an address that is not http or https: file scheme',
    ]);
    // One pop leaves the viewer, since links followed inside it add no route to the stack.
    act(() => pop());
    expect(stackRoutes()).toEqual(['OTPScreen']);
  });

  it('opens an address whose scheme is written in capitals', () => {
    open('HTTPS://example.in/site/');
    expect(lastView().source.uri).toBe('HTTPS://example.in/site/');
    expect(lines).toEqual([]);
  });

  it('says so when no app takes a mail link', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    open(PAGE);
    expect(lastView().onShouldStartLoadWithRequest({ url: 'mailto:a@b.in' })).toBe(false);
    // The refusal is returned at once; the second line is logged only after the rejected promise
    // reaches its catch.
    await act(async () => {});
    expect(lines).toEqual([
      'Handed a mailto link to the system',
      'No app on this device takes mailto links',
    ]);
  });

  // The last address has no colon, so no scheme is found and its line ends in "no scheme"; the
  // others name theirs.
  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'example.in/no-scheme'])(
    'refuses to open %s and says so',
    (address) => {
      open(address);
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(screen.getByText('This address cannot be opened here.')).toBeTruthy();
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Refused to open an address that is not http or https: /);
    },
  );
});
