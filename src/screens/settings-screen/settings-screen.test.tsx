/*
 * Renders the app at the settings screen and checks its switches and links through the visible
 * text, through AsyncStorage and through the calls that reach a fake step record. The step-history
 * module is mocked with a getter over a variable, so a test can put another record in place before
 * it renders. Stored values and the picked language are reset before each test, because both
 * outlast a render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { switchableStepHistory } from '../../steps/closed-counting';
import { currentLanguage } from '../../i18n';
import { navigationRef } from '../../navigation';
import { pickLanguage } from '../../i18n/language-choice';
import type { StepHistory } from '../../platform/step-history/types';
import { renderApp } from '../../test-support/render-app';

/**
 * `permissionStatus` keeps giving the access chosen here, even after `requestPermission` has
 * answered 'granted'. `Required` forces the optional `openSettings` to be present, and the
 * settings link is drawn only when it is.
 */
const record = (access: 'granted' | 'undetermined'): jest.Mocked<Required<StepHistory>> => ({
  permissionStatus: jest.fn(async () => access),
  requestPermission: jest.fn(async () => 'granted' as const),
  entriesBetween: jest.fn(async (start: Date, _end: Date) => [
    { start: start.getTime(), end: start.getTime(), steps: 1200 },
  ]),
  openSettings: jest.fn(async () => true),
});

let mockRecord = record('granted');
// The getter reads `mockRecord` at each access, so a record assigned later is the one the app
// gets. A plain property would keep the first one.
jest.mock('../../platform/step-history', () => ({
  get stepHistory() {
    return mockRecord;
  },
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  await pickLanguage('en');
  mockRecord = record('granted');
});

afterAll(() => pickLanguage('en'));

describe('Settings', () => {
  it('switches the whole screen to Hindi at once, keeps the pick, and back', async () => {
    renderApp('SettingsScreen');
    expect(await screen.findByText('Language')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' })));
    expect(await screen.findByText('भाषा')).toBeTruthy();
    expect(screen.getAllByText('सेटिंग्स').length).toBeGreaterThan(0);
    expect(currentLanguage()).toBe('hi');
    expect(await AsyncStorage.getItem('language')).toBe('hi');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'English' })));
    expect(await screen.findByText('Language')).toBeTruthy();
    expect(await AsyncStorage.getItem('language')).toBe('en');
  });

  it('turns counting while closed off, so the tracker no longer reads the record, and on', async () => {
    // Wraps the same record the screen uses. With the switch stored as 'off' the wrapper answers
    // 'unavailable', while the record itself would still say 'granted'.
    const tracked = switchableStepHistory(mockRecord);
    renderApp('SettingsScreen');
    // This text comes with the read that also sets the switch. Until then the switch is disabled
    // and `toggle` returns early.
    expect(await screen.findByText('Health Connect: allowed')).toBeTruthy();
    const toggle = await screen.findByLabelText('Count steps when Trevlo is closed');
    await act(async () => fireEvent(toggle, 'valueChange', false));
    expect(await AsyncStorage.getItem('count_steps_while_closed')).toBe('off');
    expect(await tracked.permissionStatus()).toBe('unavailable');
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(await AsyncStorage.getItem('count_steps_while_closed')).toBe('on');
    expect(await tracked.permissionStatus()).toBe('granted');
    fireEvent.press(screen.getByText('Open Health Connect settings'));
    expect(mockRecord.openSettings).toHaveBeenCalled();
  });

  it('asks for the permission when turned on before it was ever asked', async () => {
    mockRecord = record('undetermined');
    await AsyncStorage.setItem('count_steps_while_closed', 'off');
    renderApp('SettingsScreen');
    const toggle = await screen.findByLabelText('Count steps when Trevlo is closed');
    // The permission has to be read before the press: `toggle` asks for it only if the access it
    // holds is 'undetermined' at that moment.
    await screen.findByText('Health Connect: not asked yet');
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(mockRecord.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('opens the operator pages in the web viewer and shows the version', async () => {
    renderApp('SettingsScreen');
    expect(await screen.findByText('Version')).toBeTruthy();
    for (const page of ['Privacy Policy', 'Terms & Conditions']) {
      expect(screen.getByRole('link', { name: page })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('link', { name: 'Delete my account' }));
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('WebViewScreen');
    // Only the end of the address is matched, since its start comes from the configuration.
    expect(route?.params).toEqual({ address: expect.stringMatching(/\/delete-my-account\.html$/) });
  });
});
