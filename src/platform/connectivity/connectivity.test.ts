// The test runner takes the phone form for './index'; the linter's resolver, the browser's.
// eslint-disable-next-line import/no-duplicates
import { connectivity as phone } from './index';
// eslint-disable-next-line import/no-duplicates
import { connectivity as browser } from './index.web';

type NetworkListener = (state: { isConnected?: boolean; isInternetReachable?: boolean }) => void;
const mockNetwork = { listeners: new Set<NetworkListener>() };
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: NetworkListener) => {
    mockNetwork.listeners.add(listener);
    return { remove: () => mockNetwork.listeners.delete(listener) };
  },
}));
const network = (isConnected: boolean, isInternetReachable?: boolean) => {
  for (const listener of [...mockNetwork.listeners]) listener({ isConnected, isInternetReachable });
};

describe('connectivity on the phone', () => {
  it('tells only of the edge from offline to online', () => {
    const back = jest.fn();
    const subscription = phone.onBackOnline(back);
    network(true); // the first state is no edge
    network(true);
    expect(back).not.toHaveBeenCalled();
    network(false);
    network(true, false); // connected, but no internet yet
    expect(back).not.toHaveBeenCalled();
    network(true, true);
    expect(back).toHaveBeenCalledTimes(1);
    subscription.remove();
    network(false);
    network(true);
    expect(back).toHaveBeenCalledTimes(1);
    expect(mockNetwork.listeners.size).toBe(0);
  });
});

describe('connectivity in the browser', () => {
  const target = new EventTarget();
  const saved = { add: globalThis.addEventListener, remove: globalThis.removeEventListener };
  beforeAll(() => {
    globalThis.addEventListener = target.addEventListener.bind(target);
    globalThis.removeEventListener = target.removeEventListener.bind(target);
  });
  afterAll(() => {
    globalThis.addEventListener = saved.add;
    globalThis.removeEventListener = saved.remove;
  });

  it("tells of the window's online event until removed", () => {
    const back = jest.fn();
    const subscription = browser.onBackOnline(back);
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(1);
    subscription.remove();
    target.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
