/*
 * Shows snack bars in the running app and follows them through screen changes, taps and time. Bars
 * are raised through `showSnackBar` inside `act`, so the host has redrawn before the text is
 * looked for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { replace } from '../navigation';
import { renderApp } from '../test-support/render-app';
import { showSnackBar } from './snack-bar';

describe('snack bars', () => {
  it('go with the screen that showed them; one for the next screen shows there', () => {
    renderApp('OTPScreen');
    act(() => showSnackBar('Code sent'));
    expect(screen.getByText('Code sent')).toBeTruthy();
    act(() => replace('ResetPasswordScreen'));
    expect(screen.queryByText('Code sent')).toBeNull();

    // Shown first, then replaced: the bar has no screen of its own until the change of route gives
    // it the new one. Without the option it would belong to the old screen and be dropped.
    act(() => {
      showSnackBar('Welcome back', { forNextScreen: true });
      replace('ForgotPasswordScreen');
    });
    expect(screen.getByText('Welcome back')).toBeTruthy();
  });

  it('let taps through to what they cover', () => {
    renderApp('OTPScreen');
    act(() => showSnackBar('Code sent'));
    const layers: unknown[] = [];
    // Climbs from the text to the root, since the bar around the text is what lets touches
    // through.
    for (let at = screen.getByText('Code sent').parent; at; at = at.parent) {
      layers.push(at.props.pointerEvents);
    }
    expect(layers).toContain('none');
  });

  it('each stays its time, then the next waiting takes its place; an action runs once and dismisses', () => {
    // Set before the app is drawn, so the bar's own timeout is a fake one.
    jest.useFakeTimers();
    try {
      renderApp('OTPScreen');
      const onPress = jest.fn();
      act(() => {
        showSnackBar('Code sent');
        showSnackBar('Signed out', { durationMs: 4000, action: { label: 'Sign in', onPress } });
      });
      expect(screen.getByText('Code sent')).toBeTruthy();
      expect(screen.queryByText('Signed out')).toBeNull();
      act(() => jest.advanceTimersByTime(1999));
      expect(screen.getByText('Code sent')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('Code sent')).toBeNull();
      // Its 4000 ms start only now, as a waiting bar is not drawn and has no timer.
      expect(screen.getByText('Signed out')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Signed out')).toBeNull();
      // Its timer went with it: nothing later dismisses a bar shown after it.
      act(() => showSnackBar('Saved', { durationMs: 4000 }));
      act(() => jest.advanceTimersByTime(3999));
      expect(screen.getByText('Saved')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
