/*
 * Drives the profile editor inside the rendered app, from what is typed and pressed to the
 * requests sent and the screens left on the stack. The network is one `fetch` mock that looks up
 * its answer in `replies` at the moment of each call, so a test can change an answer halfway
 * through. The picture picker and the cutting of pixels are mocked, while navigation and the crop
 * screen's own frame are real. Time is faked and moves through `settle`, which follows nearly
 * every action.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { clearSnackBars } from '../../global-widget/snack-bar';
import { cropImage } from '../crop-screen/crop-image';
import { loginStore } from '../../storage/login-store';
import { languageState } from '../../i18n/language';
import { navigationRef, type EditProfileParams } from '../../navigation';
import { renderApp, stackRoutes } from '../../test-support/render-app';

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../../jest/secrets');

// The bare mocks answer undefined, so a test sets its own answer before it reaches the gallery or
// the camera permission.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
// Cutting pixels is the platform's (checked in the browser journey); here the crop just yields a file.
jest.mock('../crop-screen/crop-image', () => ({
  cropImage: jest.fn(async () => 'file:///cache/ImageManipulator/crop-1.jpg'),
}));

/**
 * The default lookup knows 560001 alone, so the place shown for 226016 can have come only from
 * these values.
 */
const GIVEN: EditProfileParams = {
  photo: 'https://api.example.in/photos/asha.jpg',
  fullName: 'Asha Verma',
  mobile: '9876543210',
  address: '12 MG Road',
  pincode: '226016',
  country: 'India',
  state: 'Uttar Pradesh',
  city: 'Lucknow',
  pancard: 'ABCDE1234F',
};

/**
 * A function rather than a finished response, because a body can be read once and some tests send
 * the same request twice.
 */
type Reply = () => Promise<Response>;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
/** Answers by address; each test says what the services answer. */
let replies: { update: Reply; photo: Reply; pincode: (pin: string) => Promise<Response> };

function answer(status: number, body: unknown = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}
/**
 * Gives back a function, so the result can be put straight into `replies.pincode`.
 */
const known = (districtName: string, stateName: string) => () =>
  Promise.resolve(
    answer(200, { pincodeList: [{ districtName, stateName, countryName: 'India' }] }),
  );
/**
 * A successful answer with an empty list stands for a code without a place, as distinct from a
 * lookup that fails.
 */
const unknown = () => Promise.resolve(answer(200, { pincodeList: [] }));

/**
 * Matches any part of the address, so '/UpdateProfile' counts photo uploads too. Tests that must
 * tell them apart also count '/UpdateProfilePhoto' or all requests.
 */
const calls = (path: string) => fetchMock.mock.calls.filter(([url]) => url.includes(path));

/**
 * Moves the fake clock and lets promises run in between; `act` has React apply the resulting state
 * before the next check.
 */
async function settle(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The editor opened over another screen, as the profile view leaves it: closing pops to it. */
/** Opens the photo sheet and picks "Gallery". */
async function fromGallery() {
  // Needs the editor open and the gallery's answer already set. It ends on the crop screen when a
  // picture was picked, and on the editor when the picker was cancelled.
  fireEvent.press(screen.getByLabelText('Change photo'));
  await settle();
  fireEvent.press(screen.getByLabelText('Gallery'));
  await settle();
}

async function openEditor(params: EditProfileParams = GIVEN) {
  // Gives the editor a screen to return to: two names on the stack mean it is still open, one
  // means it has closed.
  renderApp('ForgotPasswordScreen');
  // Dispatched after the app is rendered, since the navigation reference works only with a mounted
  // navigator.
  await act(async () => navigationRef.dispatch(StackActions.push('EditProfileScreen', params)));
  await settle();
}

/** The one picture the photo circle shows (the image host takes a list of sources). */
function photoSource(): unknown {
  const source = screen.getByTestId('editor-photo').props.source as unknown;
  return Array.isArray(source) ? (source as unknown[])[0] : source;
}

/**
 * Hands over the whole text as one change, not digit by digit, so the lookups counted are those
 * for this text alone.
 */
async function typePincode(text: string) {
  fireEvent.changeText(screen.getByLabelText('PIN code'), text);
  await settle();
}

beforeEach(async () => {
  // Comes before anything is rendered, so that timers the app starts belong to the fake clock.
  jest.useFakeTimers();
  // Keeps a message from an earlier test out of the checks for texts on the screen.
  clearSnackBars();
  fetchMock.mockReset();
  replies = {
    update: () => Promise.resolve(answer(200)),
    photo: () => Promise.resolve(answer(200)),
    pincode: (pin) => (pin === '560001' ? known('Bengaluru', 'Karnataka')() : unknown()),
  };
  fetchMock.mockImplementation((url) => {
    // Must come before the next check: the photo address contains '/UpdateProfile' as well and
    // would get the wrong reply.
    if (url.includes('/UpdateProfilePhoto')) return replies.photo();
    if (url.includes('/UpdateProfile')) return replies.update();
    // A lookup is recognised by its query parameter, not by its path.
    const pin = new URL(url).searchParams.get('pincode');
    if (pin !== null) return replies.pincode(pin);
    // An address no test has planned for is refused, so it cannot pass for a success.
    return Promise.reject(new Error(`unexpected ${url}`));
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  // Emptied before the login is saved, so the clearing cannot take the new login with it.
  await AsyncStorage.clear();
  await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD);
});
afterEach(async () => {
  // Real time returns first, so the awaited step below does not hang on a clock that nobody moves.
  // The language goes back to English because the other tests find their fields by English labels.
  jest.useRealTimers();
  await languageState.show('en', false);
});

/**
 * Wider than tall, so a square frame has to cut from the sides.
 */
const WIDE_PICTURE = {
  canceled: false,
  assets: [{ uri: 'file:///picked/wide.jpg', width: 1600, height: 900 }],
} as ImagePicker.ImagePickerResult;

describe('EditProfileScreen', () => {
  it('opens on the given values, looking nothing up', async () => {
    await openEditor();
    expect(screen.getByDisplayValue('Asha Verma')).toBeTruthy();
    expect(screen.getByDisplayValue('226016')).toBeTruthy();
    expect(screen.getByLabelText('City').props.value).toBe('Lucknow');
    expect(photoSource()).toEqual({ uri: GIVEN.photo });
    // The PIN code is filled in from the start, yet a lookup waits for the text to change.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows the packaged picture for a profile without a photo address', async () => {
    await openEditor({ ...GIVEN, photo: '' });
    // In tests a packaged picture is an object with a `testUri`; only the end of its path is
    // compared.
    expect(photoSource()).toEqual({
      testUri: expect.stringMatching(/assets\/images\/profile1\.jpeg$/),
    });
  });

  // The second case holds ten digits in eleven characters, so it fails if spaces are quietly
  // removed before the check.
  it.each([
    ['nine digits', '987654321', 'Please enter a valid 10-digit mobile number'],
    ['a space among ten digits', '98765 43210', 'Please enter a valid 10-digit mobile number'],
    ['nothing', '', 'Please enter a mobile number'],
  ])('blocks "Update" for a mobile number of %s, sending nothing', async (_, mobile, message) => {
    await openEditor();
    fireEvent.changeText(screen.getByLabelText('Phone Number'), mobile);
    fireEvent.press(screen.getByLabelText('Update'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('fills the place of a known PIN code and sends it', async () => {
    await openEditor();
    await typePincode('560001');
    expect(screen.getByLabelText('City').props.value).toBe('Bengaluru');
    expect(screen.getByLabelText('State').props.value).toBe('Karnataka');
    // Moves the cursor without changing the text, which must not set off another lookup; the count
    // below stays at one.
    fireEvent(screen.getByLabelText('PIN code'), 'selectionChange', {
      nativeEvent: { selection: { start: 2, end: 2 } },
    });
    await settle();
    expect(calls('/KDSNPincode')).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Update'));
    await settle();
    const [[, init]] = calls('/UpdateProfile') as [[string, RequestInit]];
    const body = JSON.parse(String(init.body)) as Record<string, string>;
    // The name was not touched but is expected all the same: the request carries more than the
    // changed fields.
    expect(body).toMatchObject({
      pincode: '560001',
      city: 'Bengaluru',
      state: 'Karnataka',
      country: 'India',
      fullName: 'Asha Verma',
      loginID: '9876543210',
    });
  });

  it.each([
    ['no place', unknown, 'No place has this PIN code'],
    [
      'a failed lookup',
      () => Promise.reject(new TypeError('Network request failed')),
      'Error occurred. Please try again later.',
    ],
  ])(
    'clears the place of a PIN code with %s, says so, and saves nothing',
    async (_, reply, note) => {
      // A known code goes first, so there is a looked-up place on the screen to be cleared.
      await openEditor();
      await typePincode('560001');
      replies.pincode = reply;
      await typePincode('999999');
      // The old place must not stay beside a code it does not belong to, whichever way the lookup
      // went.
      for (const field of ['City', 'State', 'Country']) {
        expect(screen.getByLabelText(field).props.value).toBe('');
      }
      expect(screen.getByText(note)).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Update'));
      await settle();
      expect(calls('/UpdateProfile')).toHaveLength(0);
      // A known code again brings its place and the save back.
      replies.pincode = known('Bengaluru', 'Karnataka');
      await typePincode('560001');
      expect(screen.queryByText(note)).toBeNull();
      fireEvent.press(screen.getByLabelText('Update'));
      await settle();
      expect(calls('/UpdateProfile')).toHaveLength(1);
    },
  );

  it('says nothing while a PIN code is too short to be one, but does not save it', async () => {
    await openEditor();
    await typePincode('2260');
    // The place goes as soon as the code is incomplete, though no message is shown yet.
    expect(screen.getByLabelText('City').props.value).toBe('');
    expect(screen.queryByText('No place has this PIN code')).toBeNull();
    // Pressing "Update" is what brings up the message for the short code.
    fireEvent.press(screen.getByLabelText('Update'));
    await settle();
    expect(screen.getByText('No place has this PIN code')).toBeTruthy();
    expect(calls('/UpdateProfile')).toHaveLength(0);
  });

  it('asks before leaving with changes not saved, and not once they are saved', async () => {
    await openEditor();
    // The editor's own, over the screen beneath.
    const back = () => fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    fireEvent.changeText(screen.getByLabelText('Address'), '7 Residency Road');
    back();
    // Waits longer than the usual 50 ms, to give the dialog time to open or close.
    await settle(500);
    expect(screen.getByText('Discard your changes?')).toBeTruthy();
    fireEvent.press(screen.getByText('Keep editing'));
    await settle(500);
    expect(screen.queryByText('Discard your changes?')).toBeNull();
    expect(stackRoutes()).toEqual(['ForgotPasswordScreen', 'EditProfileScreen']);
    expect(screen.getByDisplayValue('7 Residency Road')).toBeTruthy();

    // Saved, the same texts leave without a question.
    fireEvent.press(screen.getByLabelText('Update'));
    // The save makes the sent texts the new ones to compare with, so the same address no longer
    // counts as a change.
    await settle();
    back();
    await settle(500);
    expect(screen.queryByText('Discard your changes?')).toBeNull();
    expect(stackRoutes()).toEqual(['ForgotPasswordScreen']);
  });

  it('leaves on "Discard", sending nothing', async () => {
    await openEditor();
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Asha V.');
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await settle(500);
    fireEvent.press(screen.getByText('Discard'));
    await settle(500);
    expect(stackRoutes()).toEqual(['ForgotPasswordScreen']);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('"Update" with no photo runs only the profile update, staying open with its message', async () => {
    await openEditor();
    fireEvent.changeText(screen.getByLabelText('Address'), '  7 Park Street ');
    fireEvent.press(screen.getByLabelText('Update'));
    await settle();
    expect(calls('/UpdateProfile')).toHaveLength(1);
    expect(calls('/UpdateProfilePhoto')).toHaveLength(0);
    // The spaces around the address are sent as typed; trimming them would fail here.
    expect(JSON.parse(String(calls('/UpdateProfile')[0]?.[1]?.body))).toMatchObject({
      address: '  7 Park Street ',
    });
    expect(screen.getByText('Profile updated successfully')).toBeTruthy();
    expect(stackRoutes()).toEqual(['ForgotPasswordScreen', 'EditProfileScreen']);

    // Only the answer changes, so the second save shows what a failure does: a message, with the
    // editor's text kept.
    replies.update = () => Promise.resolve(answer(400));
    await settle(4100);
    fireEvent.press(screen.getByLabelText('Update'));
    await settle();
    expect(screen.getByText('Failed to update profile')).toBeTruthy();
    expect(screen.getByDisplayValue('  7 Park Street ')).toBeTruthy();
  });

  it('picks from the gallery, crops, and shows the crop; the close icon brings the profile’s photo back', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(WIDE_PICTURE);
    await openEditor();
    await fromGallery();
    expect(stackRoutes()).toEqual(['ForgotPasswordScreen', 'EditProfileScreen', 'CropScreen']);
    expect(screen.getByText('Cropper')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Square'));
    fireEvent.press(screen.getByLabelText('Done'));
    await settle();
    // The square takes the full height of 900 and is centred across the width: (1600 - 900) / 2 =
    // 350 from the left.
    expect(cropImage).toHaveBeenCalledWith(
      'file:///picked/wide.jpg',
      { x: 350, y: 0, width: 900, height: 900 },
      { width: 1600, height: 900 },
    );
    expect(stackRoutes()).toEqual(['ForgotPasswordScreen', 'EditProfileScreen']);
    expect(photoSource()).toEqual({ uri: 'file:///cache/ImageManipulator/crop-1.jpg' });

    fireEvent.press(screen.getByLabelText('Remove chosen photo'));
    await settle();
    expect(photoSource()).toEqual({ uri: GIVEN.photo });
    expect(screen.getByLabelText('Change photo')).toBeTruthy();
    // With the chosen photo removed, the save must go back to sending the profile alone.
    fireEvent.press(screen.getByLabelText('Update'));
    await settle();
    expect(calls('/UpdateProfile')).toHaveLength(1);
    expect(calls('/UpdateProfilePhoto')).toHaveLength(0);
  });

  it('sends one update and one photo for two taps on "Update" in the same frame', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(WIDE_PICTURE);
    let release: () => void = () => {};
    // Both replies wait on this one promise, so the two requests are still under way while further
    // taps arrive.
    const held = new Promise<void>((resolve) => (release = resolve));
    replies.update = () => held.then(() => answer(200));
    // The photo fails on purpose: a successful upload would close the editor, and the button could
    // not be tried again.
    replies.photo = () => held.then(() => answer(500));
    await openEditor();
    await fromGallery();
    fireEvent.press(screen.getByLabelText('Done'));
    await settle();
    // Inside one `act` there is no new render between the presses, so a button disabled by state
    // alone would let the second through.
    await act(async () => {
      const button = screen.getByLabelText('Update');
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    // A third press, now after a render but with both answers still held back.
    fireEvent.press(screen.getByLabelText('Update'));
    await settle();
    // Two requests in all: one update and one photo.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(calls('/UpdateProfilePhoto')).toHaveLength(1);

    await act(async () => release());
    await settle();
    expect(screen.getByText('Profile updated successfully')).toBeTruthy();
    await settle(4100);
    fireEvent.press(screen.getByLabelText('Update'));
    await settle();
    // Once both answers are in the button works again, and a new press adds another pair.
    expect(fetchMock).toHaveBeenCalledTimes(4);
    expect(calls('/UpdateProfilePhoto')).toHaveLength(2);
  });

  it('closes after the photo is uploaded, even though the update failed, showing nothing late', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(WIDE_PICTURE);
    let failUpdate: () => void = () => {};
    // The answer is held until `failUpdate` is called, and that function is set only when the
    // request is made.
    replies.update = () => new Promise((resolve) => (failUpdate = () => resolve(answer(500))));
    await openEditor();
    await fromGallery();
    fireEvent.press(screen.getByLabelText('Done'));
    await settle();
    fireEvent.press(screen.getByLabelText('Update'));
    await settle();
    expect(calls('/UpdateProfilePhoto')).toHaveLength(1);
    // The editor has closed with the update still unanswered, so the photo's success alone decides
    // it.
    expect(stackRoutes()).toEqual(['ForgotPasswordScreen']);
    // The failure arrives after the editor is gone and must not put its message on the screen
    // beneath.
    await act(async () => failUpdate());
    await settle();
    expect(screen.queryByText('Failed to update profile')).toBeNull();
  });

  it('leaves the photo as it was when the picker or the cropper is cancelled', async () => {
    // The one-time answers are used in order: the first visit to the gallery is cancelled, the
    // second yields a picture.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: true,
      assets: null,
    });
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(WIDE_PICTURE);
    await openEditor();
    await fromGallery();
    expect(stackRoutes()).toEqual(['ForgotPasswordScreen', 'EditProfileScreen']);

    await fromGallery();
    // This cancels in the cropper, where the first half of the test cancelled in the picker.
    fireEvent.press(screen.getByLabelText('Cancel'));
    await settle();
    expect(stackRoutes()).toEqual(['ForgotPasswordScreen', 'EditProfileScreen']);
    expect(photoSource()).toEqual({ uri: GIVEN.photo });
  });

  it('asks for the camera permission and says so when it is refused', async () => {
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({
      granted: false,
      status: 'denied',
      canAskAgain: false,
      expires: 'never',
    } as Awaited<ReturnType<typeof ImagePicker.requestCameraPermissionsAsync>>);
    await openEditor();
    fireEvent.press(screen.getByLabelText('Change photo'));
    await settle();
    fireEvent.press(screen.getByLabelText('Camera'));
    await settle();
    // The permission is granted nowhere in these tests, so no earlier call can disturb this check.
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
    expect(screen.getByText('Allow camera access in your settings to take a photo.')).toBeTruthy();
  });

  it('says so when the frame cannot be cut, and stays on the cropper to try again', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(WIDE_PICTURE);
    // Undefined is how a failed cut is told. It holds for one call, so the second "Done" gets the
    // usual file.
    jest.mocked(cropImage).mockResolvedValueOnce(undefined);
    await openEditor();
    await fromGallery();
    fireEvent.press(screen.getByLabelText('Done'));
    await settle();
    expect(screen.getByText('The picture could not be cropped. Please try another.')).toBeTruthy();
    expect(stackRoutes()).toEqual(['ForgotPasswordScreen', 'EditProfileScreen', 'CropScreen']);

    fireEvent.press(screen.getByLabelText('Done'));
    await settle();
    expect(stackRoutes()).toEqual(['ForgotPasswordScreen', 'EditProfileScreen']);
    expect(photoSource()).toEqual({ uri: 'file:///cache/ImageManipulator/crop-1.jpg' });
  });

  it('speaks Hindi throughout: the fields, the photo sheet, the cropper and what they say', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(WIDE_PICTURE);
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({
      granted: false,
    } as Awaited<ReturnType<typeof ImagePicker.requestCameraPermissionsAsync>>);
    // Set before the editor opens, so its first render is already in Hindi.
    await act(() => languageState.show('hi', true));
    await openEditor();
    for (const hint of ['पूरा नाम', 'फ़ोन नंबर', 'पता', 'पिन कोड', 'देश', 'राज्य', 'शहर', 'पैन कार्ड']) {
      expect(screen.getByPlaceholderText(hint)).toBeTruthy();
    }
    // Found by its value, as the English label is not there; five digits are too few and bring up
    // the message.
    fireEvent.changeText(screen.getByDisplayValue(GIVEN.mobile), '98765');
    fireEvent.press(screen.getByLabelText('अपडेट करें'));
    await settle();
    expect(screen.getByText('10 अंकों का सही मोबाइल नंबर डालें')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('फ़ोटो बदलें'));
    await settle();
    fireEvent.press(screen.getByLabelText('कैमरा'));
    await settle();
    expect(screen.getByText('फ़ोटो खींचने के लिए सेटिंग्स में कैमरे की अनुमति दें।')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('फ़ोटो बदलें'));
    await settle();
    fireEvent.press(screen.getByLabelText('गैलरी'));
    await settle();
    expect(screen.getByText('फ़ोटो काटें')).toBeTruthy();
    expect(screen.getByText('असली')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('चौकोर'));
    fireEvent.press(screen.getByLabelText('हो गया'));
    await settle();
    // The mock may hold calls from earlier tests, so the last one is checked. The frame is the
    // same as in English.
    expect(cropImage).toHaveBeenLastCalledWith(
      'file:///picked/wide.jpg',
      { x: 350, y: 0, width: 900, height: 900 },
      { width: 1600, height: 900 },
    );
    expect(screen.getByLabelText('चुनी हुई फ़ोटो हटाएँ')).toBeTruthy();
  });
});
