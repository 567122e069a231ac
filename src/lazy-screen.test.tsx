import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazy-screen';

function Ledger({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

describe('lazyScreen', () => {
  // First: the other screens are asked for once per page, after the first screen is drawn and
  // in view (not while it is drawn beneath the splash screen).
  it('fetches the other screens only once a screen is drawn, in view, and the page is idle', async () => {
    const idle: (() => void)[] = [];
    const original = globalThis.requestIdleCallback;
    globalThis.requestIdleCallback = (run) => idle.push(() => run({} as IdleDeadline));
    const onFocus: (() => void)[] = [];
    const covered = {
      isFocused: () => false,
      addListener: (event: string, listener: () => void) => {
        if (event === 'focus') onFocus.push(listener);
        return () => {};
      },
    } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
    try {
      const other = jest.fn(async () => Ledger);
      lazyScreen(other);
      const First = lazyScreen(async () => Ledger);
      render(
        <NavigationContext.Provider value={covered}>
          <First title="Welcome" />
        </NavigationContext.Provider>,
      );
      expect(other).not.toHaveBeenCalled();
      expect(await screen.findByText('Welcome')).toBeTruthy();
      await act(async () => idle.forEach((run) => run()));
      expect(other).not.toHaveBeenCalled();
      act(() => onFocus.forEach((listener) => listener()));
      expect(other).not.toHaveBeenCalled();
      await act(async () => idle.forEach((run) => run()));
      expect(other).toHaveBeenCalledTimes(1);
    } finally {
      globalThis.requestIdleCallback = original;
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
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    expect(await screen.findByText('Point Ledger')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
