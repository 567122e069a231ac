/*
 * Checks which value UnseenBeneath gives, through the Uncovered context, to the screen it wraps. A
 * hand-made navigation object fixes the focus state at mount and keeps the focus listeners, so
 * that a test fires them itself; the probe turns the context's value into text that can be looked
 * up.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { useUncovered } from '../start-common/uncovered';
import { UnseenBeneath } from './unseen-beneath';

function Probe() {
  return <Text>{useUncovered() ? 'uncovered' : 'beneath'}</Text>;
}

type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];

/**
 * Holds just the two members UnseenBeneath calls, hence the cast through unknown. `focused` never
 * changes afterwards: `focus()` runs the listeners but leaves isFocused as it was.
 */
function navigationFocused(focused: boolean) {
  const onFocus: (() => void)[] = [];
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      if (event === 'focus') onFocus.push(listener);
      return () => {};
    },
  } as unknown as Navigation;
  return { navigation, focus: () => onFocus.forEach((listener) => listener()) };
}

const renderBeneath = (navigation: Navigation) =>
  render(
    <NavigationContext.Provider value={navigation}>
      <UnseenBeneath>
        <Probe />
      </UnseenBeneath>
    </NavigationContext.Provider>,
  );

describe('UnseenBeneath', () => {
  it('tells what it covers that it is beneath until it comes into view', async () => {
    const { navigation, focus } = navigationFocused(false);
    renderBeneath(navigation);
    expect(screen.getByText('beneath')).toBeTruthy();
    // The listener sets its state in a transition; the awaited act lets that render finish before
    // the text is read.
    await act(async () => focus());
    expect(screen.getByText('uncovered')).toBeTruthy();
  });

  it('is uncovered from the start for a screen opened in view', () => {
    const { navigation } = navigationFocused(true);
    renderBeneath(navigation);
    expect(screen.getByText('uncovered')).toBeTruthy();
  });
});
