import { act, screen } from '@testing-library/react-native';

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
    for (let at = screen.getByText('Code sent').parent; at; at = at.parent) {
      layers.push(at.props.pointerEvents);
    }
    expect(layers).toContain('none');
  });
});
