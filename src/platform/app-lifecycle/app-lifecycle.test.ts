import { AppState, BackHandler } from 'react-native';

// The test runner takes the phone form for './index'; the linter's resolver, the browser's.
// eslint-disable-next-line import/no-duplicates
import { appLifecycle as phone } from './index';
// eslint-disable-next-line import/no-duplicates
import { appLifecycle as browser } from './index.web';

describe('leaving the app on the phone', () => {
  it('is the app going to the background, or back pressed (which it does not hold up)', () => {
    // `onLeave` and `onReturn` each add an AppState listener, so two gather here and every state
    // below is sent to both.
    const states: ((state: string) => void)[] = [];
    const backs: (() => boolean)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      states.push(listener as (state: string) => void);
      return { remove: jest.fn() };
    });
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      backs.push(listener as () => boolean);
      return { remove: jest.fn() };
    });
    const leave = jest.fn();
    const back = jest.fn();
    phone.onLeave(leave);
    phone.onReturn(back);
    for (const listener of states) listener('inactive');
    expect(leave).not.toHaveBeenCalled();
    for (const listener of states) listener('background');
    expect(leave).toHaveBeenCalledTimes(1);
    // Returning false lets the press go on to its default action; this same call is the second
    // leave counted below.
    expect(backs.map((listener) => listener())).toEqual([false]);
    expect(leave).toHaveBeenCalledTimes(2);
    for (const listener of states) listener('active');
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('leaving the app in the browser', () => {
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const saved = { add: globalThis.addEventListener, remove: globalThis.removeEventListener };
  const savedDocument = globalThis.document;
  beforeAll(() => {
    // Bound because the code calls these on globalThis, while the listeners must be kept by `win`.
    globalThis.addEventListener = win.addEventListener.bind(win);
    globalThis.removeEventListener = win.removeEventListener.bind(win);
    // Configurable, so that `afterAll` can define the property again.
    Object.defineProperty(globalThis, 'document', { value: doc, configurable: true });
  });
  afterAll(() => {
    globalThis.addEventListener = saved.add;
    globalThis.removeEventListener = saved.remove;
    Object.defineProperty(globalThis, 'document', { value: savedDocument, configurable: true });
  });

  it('is the page hidden or closed; coming back is the page shown again', () => {
    const leave = jest.fn();
    const back = jest.fn();
    const leaving = browser.onLeave(leave);
    browser.onReturn(back);
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('pagehide'));
    // Hiding and `pagehide` each count, so a page that is hidden and then closed tells its
    // listener twice.
    expect(leave).toHaveBeenCalledTimes(2);
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(leave).toHaveBeenCalledTimes(2);
    leaving.remove();
    win.dispatchEvent(new Event('pagehide'));
    expect(leave).toHaveBeenCalledTimes(2);
  });
});
