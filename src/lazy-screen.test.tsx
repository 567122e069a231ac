/*
 * Checks when lazy screens ask for their code: ahead of need at idle, at opening, and again after
 * a failure. The loaders are functions made in the tests, and the two tests of fetching ahead hold
 * the idle callbacks back, so they decide when the next file is asked for. The queue in
 * lazy-screen belongs to the module and outlives a test: the shared code asked for in the first
 * test is not queued again in the second.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { lazyScreen, useNextFetchedOnceInView, type Preloadable } from './lazy-screen';

function Ledger({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

function Next({ screens }: { screens: readonly Preloadable[] }) {
  useNextFetchedOnceInView(screens);
  return <Text>Welcome</Text>;
}

/** Idle callbacks held until the test runs them, one at a time. */
function heldIdle() {
  const idle: (() => void)[] = [];
  const original = globalThis.requestIdleCallback;
  // whenIdle looks this global up at each call, so replacing it after lazy-screen was imported
  // still takes effect.
  globalThis.requestIdleCallback = (run) => idle.push(() => run({} as IdleDeadline)) as never;
  return {
    // The callback for the next file is queued only once the fetch before it has settled, which
    // awaiting act allows for; with nothing held, a run does nothing.
    runOne: () => act(async () => idle.shift()?.()),
    restore: () => (globalThis.requestIdleCallback = original),
  };
}

describe('lazyScreen', () => {
  // The screens one may open next are asked for after the screen is drawn and in view (not while
  // it is drawn beneath the splash screen), one per idle callback, and no others.
  it('fetches what may open next once in view, one file per idle callback', async () => {
    const idle = heldIdle();
    const onFocus: (() => void)[] = [];
    const covered = {
      isFocused: () => false,
      addListener: (event: string, listener: () => void) => {
        if (event === 'focus') onFocus.push(listener);
        return () => {};
      },
    } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
    try {
      const first = jest.fn(async () => Ledger);
      const second = jest.fn(async () => Ledger);
      const other = jest.fn(async () => Ledger);
      const next = [lazyScreen(first), lazyScreen(second)];
      // Made but not among next, so nothing here should ask for its code.
      lazyScreen(other);
      render(
        <NavigationContext.Provider value={covered}>
          <Next screens={next} />
        </NavigationContext.Provider>,
      );
      // Out of view the hook has only added a focus listener, so no callback is held yet and this
      // run is empty.
      await idle.runOne();
      expect(first).not.toHaveBeenCalled();
      act(() => onFocus.forEach((listener) => listener()));
      await idle.runOne(); // the code the screens share
      await idle.runOne();
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).not.toHaveBeenCalled();
      await idle.runOne();
      expect(second).toHaveBeenCalledTimes(1);
      expect(other).not.toHaveBeenCalled();
    } finally {
      idle.restore();
    }
  });

  it('fetches nothing ahead while a screen is being opened', async () => {
    const idle = heldIdle();
    try {
      let arrive: (screen: typeof Ledger) => void = () => {};
      // load is called once the shared code and the texts are at hand; until then arrive is still
      // the empty function.
      const Opened = lazyScreen(() => new Promise<typeof Ledger>((resolve) => (arrive = resolve)));
      const ahead = jest.fn(async () => Ledger);
      const screens = [lazyScreen(ahead)];
      render(
        <>
          <Opened title="Profile" />
          <Next screens={screens} />
        </>,
      );
      // The effect of Opened runs before that of Next and marks a screen as being opened, so the
      // queue asks for no idle callback until that screen's code has arrived.
      await idle.runOne();
      await idle.runOne();
      expect(ahead).not.toHaveBeenCalled();
      await act(async () => arrive(Ledger));
      expect(await screen.findByText('Profile')).toBeTruthy();
      await idle.runOne();
      await idle.runOne();
      expect(ahead).toHaveBeenCalledTimes(1);
    } finally {
      idle.restore();
    }
  });

  it('shows the screen once its code has arrived, keeping its props', async () => {
    const Screen = lazyScreen(async () => Ledger);
    render(<Screen title="Step Ledger" />);
    expect(await screen.findByText('Step Ledger')).toBeTruthy();
  });

  it('offers a retry when the code cannot be fetched, and fetches again', async () => {
    const load = jest
      .fn<Promise<typeof Ledger>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Ledger);
    const Screen = lazyScreen(load);
    render(<Screen title="Point Ledger" />);
    expect(
      await screen.findByText('This screen could not be loaded. Please check your connection.'),
    ).toBeTruthy();
    // The failure cleared the pending fetch, so the new attempt calls load again rather than
    // getting the same rejection: one failed call and one good one make the two counted below.
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    expect(await screen.findByText('Point Ledger')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
