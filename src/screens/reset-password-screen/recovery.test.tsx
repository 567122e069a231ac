/*
 * Walks through password recovery in the rendered app and checks that it leaves the stored login
 * alone. The long test goes from the login screen through the three recovery screens and back,
 * comparing the route stack after each step; the shorter ones cover the sign-in link and the eye
 * icons. The login saved before each test is what the long test compares with at its end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loginStore } from '../../storage/login-store';
import { renderApp, stackRoutes } from '../../test-support/render-app';

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../../jest/secrets');

/**
 * A function, since each screen has its own button and the search must run afresh after every
 * step.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

beforeEach(async () => {
  // Has no answer set up; it is there to record calls, so that the long test can show that none
  // was made.
  global.fetch = jest.fn() as unknown as typeof fetch;
  await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD);
});

describe('password recovery', () => {
  it('runs from the login screen through the three screens back to it, saying first and last that nothing changes', async () => {
    renderApp('LoginScreen');
    fireEvent.press(screen.getByText('Forget password?'));
    expect(stackRoutes()).toEqual(['ForgotPasswordScreen']);
    expect(screen.getByText('Forget password')).toBeTruthy();
    // Said at the start, before anything is typed, not only at the end.
    expect(screen.getByText(/^Password reset is not available yet\./)).toBeTruthy();

    fireEvent.press(continueButton()); // the e-mail field left empty
    expect(stackRoutes()).toEqual(['OTPScreen']);
    fireEvent.changeText(screen.getByLabelText('Digit 1 of 4'), '5');
    expect(screen.getByLabelText('Digit 1 of 4').props.value).toBe('5');

    fireEvent.press(continueButton()); // three boxes still empty
    expect(stackRoutes()).toEqual(['ResetPasswordScreen']);
    fireEvent.changeText(screen.getByLabelText('New Password'), 'one-thing');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'another');

    // The async act lets the work started by the press finish before the stack is read.
    await act(async () => fireEvent.press(continueButton()));
    expect(stackRoutes()).toEqual(['LoginScreen']);
    expect(
      await screen.findByText(
        'Password reset is not available yet. Your password has not changed.',
      ),
    ).toBeTruthy();
    // The message says that the password is unchanged; this checks it against the store itself.
    expect(await loginStore.getLoginDetails()).toEqual({
      loginID: '9876543210',
      password: TEST_PASSWORD,
    });
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it.each(['ForgotPasswordScreen', 'OTPScreen', 'ResetPasswordScreen'] as const)(
    '" Sign In" on %s leads straight to the login screen',
    (route) => {
      renderApp(route);
      fireEvent.press(screen.getByText(' Sign In'));
      expect(stackRoutes()).toEqual(['LoginScreen']);
      // The message belongs to the recovery path, so leaving by the link must not bring it up.
      expect(screen.queryByText(/not available yet/)).toBeNull();
    },
  );

  it('the two eye icons work independently', () => {
    renderApp('ResetPasswordScreen');
    // Reads both fields anew at each call, new password first; true means that the text is hidden.
    const masked = () =>
      ['New Password', 'Confirm Password'].map(
        (l) => screen.getByLabelText(l).props.secureTextEntry,
      );
    expect(masked()).toEqual([true, true]);
    fireEvent.press(screen.getByLabelText('Show confirm password'));
    expect(masked()).toEqual([true, false]);
    fireEvent.press(screen.getByLabelText('Show new password'));
    // An icon's label turns from Show to Hide once its field is visible. The pair goes from [true,
    // false] to [false, false] and, with this press, to [false, true].
    fireEvent.press(screen.getByLabelText('Hide confirm password'));
    expect(masked()).toEqual([false, true]);
  });
});
