import { loginStore } from '../../storage/login-store';
import { startStack } from './start-stack';

describe('startStack', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['nobody is stored', async () => false, ['WelcomeScreen', 'SplashScreen']],
    ['a login is stored', async () => true, ['SplashScreen']],
    // Unknown, the splash screen waits alone and replaces itself as it always did.
    ['the store cannot be read', () => Promise.reject(new Error('denied')), ['SplashScreen']],
  ])('when %s', async (_, hasLoginID, expected) => {
    jest.spyOn(loginStore, 'hasLoginID').mockImplementation(hasLoginID);
    expect(await startStack()).toEqual(expected);
  });
});
