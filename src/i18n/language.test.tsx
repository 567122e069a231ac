/*
 * Checks which language is drawn for a device language and a stored pick, when the English texts
 * come to hand, and how counts, placeholders and figures are written. The imports share one
 * languageState, so before each test the store is emptied and the language started again in
 * English. The tests of the English texts build a state of their own instead, because only a state
 * that has not been shown yet draws English from the first screen's texts alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { Text } from 'react-native';

import { currentLanguage, formatNumber, isLanguagePicked, t, useT } from '.';
import { hi } from './catalogue-hi';
import { formatMessage } from './format-message';
import { pickLanguage, startLanguage } from './language-choice';

// A bare jest.fn returns undefined, on which deviceLanguage would fail inside its try and answer
// 'en', so deviceSays must give the locales before a start.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const deviceSays = (languageCode: string | null) =>
  jest.mocked(getLocales).mockReturnValue([{ languageCode } as ReturnType<typeof getLocales>[0]]);

beforeEach(async () => {
  await AsyncStorage.clear();
  deviceSays('en');
  await startLanguage();
});

describe('the language drawn', () => {
  // Device, stored pick, language expected. Only exactly 'en' or 'hi' counts as a pick, so 'fr'
  // and 'hi ' with its trailing space leave the choice to the device; 'toString' would slip
  // through a check that looked the text up as an object's property.
  it.each([
    ['hi', null, 'hi'],
    ['en', null, 'en'],
    ['ta', null, 'en'],
    [null, null, 'en'],
    ['hi', 'en', 'en'],
    ['en', 'hi', 'hi'],
    ['hi', 'fr', 'hi'],
    ['hi', 'toString', 'hi'],
    ['en', 'hi ', 'en'],
  ])('device %p, stored pick %p: %p', async (device, stored, expected) => {
    deviceSays(device);
    if (stored) await AsyncStorage.setItem('language', stored);
    await startLanguage();
    expect(currentLanguage()).toBe(expected);
    expect(isLanguagePicked()).toBe(stored === 'en' || stored === 'hi');
  });

  it('a pick is kept and redraws at once', async () => {
    function Greeting() {
      const tr = useT();
      return <Text>{tr('common.retry')}</Text>;
    }
    render(<Greeting />);
    expect(screen.getByText('Retry')).toBeTruthy();
    // The pick loads the Hindi texts, tells the listeners and then writes the store; awaiting it
    // inside act covers both the redraw and the write checked below.
    await act(() => pickLanguage('hi'));
    expect(screen.getByText('फिर कोशिश करें')).toBeTruthy();
    expect(await AsyncStorage.getItem('language')).toBe('hi');
    // A new start (the next launch, or after sign-out) keeps the pick over the device.
    await startLanguage();
    expect(currentLanguage()).toBe('hi');
    await act(() => pickLanguage('en'));
    expect(screen.getByText('Retry')).toBeTruthy();
  });
});

describe('the English texts', () => {
  // A state of its own, as at a fresh start, whose fetch of the rest of English fails as told.
  function freshState(fetchFails: () => boolean) {
    let state: typeof import('./language').languageState | undefined;
    // The fetch runs after the isolated start: the mock must not be one an earlier test made.
    jest.resetModules();
    jest.isolateModules(() => {
      // doMock is not hoisted, so its factory can use fetchFails. It runs when the texts are
      // imported, and after a throw it runs again at the next import, as a new fetch would.
      jest.doMock('./catalogue-en', () => {
        if (fetchFails()) throw new TypeError('Failed to fetch');
        return jest.requireActual('./catalogue-en');
      });
      state = jest.requireActual<typeof import('./language')>('./language').languageState;
    });
    return state!;
  }

  it('draw the first screen at once and the rest once a screen past it asks, again after a failed fetch', async () => {
    let offline = true;
    const state = freshState(() => offline);
    await state.show('en', false);
    expect(state.messages()['common.retry']).toBe('Retry');
    expect(state.messages()['login.title']).toBeUndefined();
    await expect(state.allTexts()).rejects.toThrow('Failed to fetch');
    offline = false;
    await state.allTexts();
    expect(state.messages()['login.title']).toBe('Sign in!');
  });

  it('are all at hand when English is switched to later, or the switch changes nothing', async () => {
    let offline = true;
    const state = freshState(() => offline);
    await state.show('hi', true);
    // Hindi was shown first, so this switch waits for the whole of English, and the rejection
    // comes before show sets the language, catalogue or pick.
    await expect(state.show('en', true)).rejects.toThrow('Failed to fetch');
    expect(state.current()).toBe('hi');
    expect(state.messages()['login.title']).toBe(hi['login.title']);
    offline = false;
    await state.show('en', true);
    expect(state.messages()['login.title']).toBe('Sign in!');
  });
});

describe('formatMessage', () => {
  const steps = { one: '{count} step', other: '{count} steps' };
  it.each([
    ['en', 0, '0 steps'],
    ['en', 1, '1 step'],
    ['en', 2, '2 steps'],
    ['en', 1234567, '12,34,567 steps'],
    // Hindi takes the singular for 0 and 1.
    ['hi', 0, '0 step'],
    ['hi', 1, '1 step'],
    ['hi', 5, '5 steps'],
  ] as const)('%s, %p', (language, count, text) => {
    expect(formatMessage(steps, language, { count })).toBe(text);
  });

  it('fills named placeholders and leaves unknown ones', () => {
    expect(formatMessage('{a} and {b}', 'en', { a: 'x' })).toBe('x and {b}');
    expect(t('login.welcome', { email: 'a@b.in' })).toBe('Successfully logged in as a@b.in');
  });

  it('groups figures the Indian way', () => {
    // After the last three digits come groups of two: 12345678.5 splits into 1, 23, 45 and 678,
    // with .5 kept.
    expect([0, 999, 1000, 100000, 12345678.5].map(formatNumber)).toEqual([
      '0',
      '999',
      '1,000',
      '1,00,000',
      '1,23,45,678.5',
    ]);
  });
});
