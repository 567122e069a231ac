// The test runner takes the phone form for './index' (loaded afresh for each start).
import type { connectivity as phoneForm } from './index';
import { connectivity as browser } from './index.web';

type State = { isConnected?: boolean; isInternetReachable?: boolean };
type NetworkListener = (state: State) => void;
/**
 * The name has to begin with `mock`: Jest lifts `jest.mock` above the imports and lets its factory
 * use outer variables only when they are named so.
 */
const mockNetwork = {
  listeners: new Set<NetworkListener>(),
  /** What the device says when asked; a change heard meanwhile comes first. */
  now: Promise.resolve<State>({ isConnected: true, isInternetReachable: true }),
};
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: NetworkListener) => {
    mockNetwork.listeners.add(listener);
    return { remove: () => mockNetwork.listeners.delete(listener) };
  },
  getNetworkStateAsync: () => mockNetwork.now,
}));
const network = (isConnected: boolean, isInternetReachable?: boolean) => {
  // Loops over a copy, so a listener added or removed during a call does not alter this round.
  for (const listener of [...mockNetwork.listeners]) listener({ isConnected, isInternetReachable });
};

/** The phone form as a new start of the app has it, with the device saying `now` when asked. */
async function phoneStarted(now: State) {
  mockNetwork.now = Promise.resolve(now);
  let phone!: typeof phoneForm;
  // A separate module registry gives the phone form a fresh last known state; otherwise the state
  // left by one test would be the starting point of the next.
  jest.isolateModules(() => {
    phone = jest.requireActual<{ connectivity: typeof phoneForm }>('./index').connectivity;
  });
  const back = jest.fn();
  const gone = jest.fn();
  const subscriptions = [phone.onBackOnline(back), phone.onGoneOffline(gone)];
  // The subscriptions above attached their handlers to this same promise first, so the asked state
  // has been heard by the time this continues.
  await mockNetwork.now;
  return { phone, back, gone, remove: () => subscriptions.forEach((s) => s.remove()) };
}

describe('connectivity on the phone', () => {
  it('tells only of the edge from offline to online', async () => {
    const { back, remove } = await phoneStarted({ isConnected: true, isInternetReachable: true });
    network(true); // the first state is no edge
    network(true);
    expect(back).not.toHaveBeenCalled();
    network(false);
    // Connected with `isInternetReachable` false counts as offline, while leaving it undefined, as
    // `network(true)` does, counts as online.
    network(true, false); // connected, but no internet yet
    expect(back).not.toHaveBeenCalled();
    network(true, true);
    expect(back).toHaveBeenCalledTimes(1);
    remove();
    network(false);
    network(true);
    expect(back).toHaveBeenCalledTimes(1);
    // Both subscriptions must be gone, as this set is shared by all the tests here.
    expect(mockNetwork.listeners.size).toBe(0);
  });

  it('started without a network, which the phone does not tell of, says so and tells of its return', async () => {
    const { phone, back, gone, remove } = await phoneStarted({ isConnected: false });
    expect(phone.isOffline()).toBe(true);
    // The start is taken to be online, so the asked state `isConnected: false` is already a change
    // and calls `gone` once.
    expect(gone).toHaveBeenCalledTimes(1);
    network(true, true);
    expect(back).toHaveBeenCalledTimes(1);
    expect(phone.isOffline()).toBe(false);
    remove();
  });

  it('takes a change heard before the asked state arrives over that state', async () => {
    let answer: (state: State) => void = () => {};
    // Stays pending until `answer` is called, which lets the offline change below arrive first.
    mockNetwork.now = new Promise((resolve) => (answer = resolve));
    let phone!: typeof phoneForm;
    jest.isolateModules(() => {
      phone = jest.requireActual<{ connectivity: typeof phoneForm }>('./index').connectivity;
    });
    const back = jest.fn();
    const subscription = phone.onBackOnline(back);
    network(false);
    answer({ isConnected: true, isInternetReachable: true });
    await mockNetwork.now;
    expect(phone.isOffline()).toBe(true);
    // Had the late answer been heard, going from offline to online would have called `back`.
    expect(back).not.toHaveBeenCalled();
    subscription.remove();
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
    // Must not reach `back`, which the single call counted below shows.
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(1);
    subscription.remove();
    target.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
