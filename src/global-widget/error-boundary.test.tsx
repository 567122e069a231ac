/*
 * Opens the app at a mocked OTP screen that throws or draws according to a flag, then checks that
 * the failure page replaces it and that Retry brings it back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../test-support/render-app';

/**
 * Read at each draw, so a change shows at the next one. The `mock` prefix matters: Jest hoists
 * jest.mock above this line and rejects a factory that uses other outer variables.
 */
let mockBroken = false;

jest.mock('../screens/otp-screen/otp-screen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    OTPScreen: () => {
      if (mockBroken) {
        throw new TypeError("Cannot read properties of undefined (reading 'code')");
      }
      return <Text>Enter the code</Text>;
    },
  };
});

describe('AppErrorBoundary', () => {
  it('shows a screen that throws while drawing as its failure with Retry, which draws it again', () => {
    // React reports the caught throw on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    mockBroken = true;
    renderApp('OTPScreen');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(
      screen.getByText("Error: TypeError: Cannot read properties of undefined (reading 'code')"),
    ).toBeTruthy();

    mockBroken = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('Enter the code')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
