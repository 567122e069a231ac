import { useEffect, useRef, useState } from 'react';

import {
  updateProfile,
  uploadProfilePhoto,
  type ProfileUpdate,
} from '../../apis/exchanges/account';
import {
  lookedUpPlace,
  NO_PLACE_YET,
  PincodeLookup,
  placeProblem,
  type LookedUpPlace,
} from '../../apis/pincode-lookup';
import { profileTextsSaved, reloadProfile } from '../../apis/profile-queries';
import { AppFormValidators } from '../../global-widget/form-validation';
import { showSnackBar } from '../../global-widget/snack-bar';
import { useOneAtATime } from '../../global-widget/use-one-at-a-time';
import { useStillOpen } from '../../global-widget/use-still-open';
import { t } from '../../i18n';
import type { CroppedPhoto, EditProfileParams } from '../../navigation';

/** The five texts the user edits. */
export interface EditProfileTexts {
  fullName: string;
  mobile: string;
  address: string;
  pincode: string;
  pancard: string;
}

export interface ShownPlace {
  city: string;
  state: string;
  country: string;
}

/** What the editor shows and sends: the place found (the profile's own where a value is missing). */
export function shownPlace(found: LookedUpPlace, given: EditProfileParams): ShownPlace {
  if (found.kind === 'unknown') return { city: '', state: '', country: '' };
  const place: Partial<ShownPlace> = found.kind === 'found' ? found : {};
  return {
    city: place.city ?? given.city,
    state: place.state ?? given.state,
    country: place.country ?? given.country,
  };
}

/** The update as it is sent: the texts untrimmed, with the place shown. */
export function profileUpdate(texts: EditProfileTexts, place: ShownPlace): ProfileUpdate {
  return { ...texts, ...place };
}

/** One "Update": the texts as edited, the update made of them, and the photo chosen, if any. */
interface Saving {
  sent: EditProfileTexts;
  update: ProfileUpdate;
  photo?: string;
}

function sameTexts(a: EditProfileTexts, b: EditProfileTexts): boolean {
  return (Object.keys(a) as (keyof EditProfileTexts)[]).every((key) => a[key] === b[key]);
}

/**
 * The editor's state: its texts, the looked-up place, the chosen photo and the mobile number's
 * message. `update` sends the texts and, at the same time, the chosen photo; a successful photo
 * upload calls `close`. `busy` holds while either is under way and ends whatever their outcome.
 * Every screen showing the profile shows what was saved; messages and the close of an editor
 * that has already closed are dropped.
 */
export function useEditProfileState(
  given: EditProfileParams,
  croppedPhoto: CroppedPhoto | undefined,
  close: () => void,
) {
  const [savedTexts, setSavedTexts] = useState<EditProfileTexts>(() => ({
    fullName: given.fullName,
    mobile: given.mobile,
    address: given.address,
    pincode: given.pincode,
    pancard: given.pancard,
  }));
  const [texts, setTexts] = useState<EditProfileTexts>(savedTexts);
  const [found, setFound] = useState<LookedUpPlace>(NO_PLACE_YET);
  const [mobileError, setMobileError] = useState<string | undefined>(undefined);
  // A finished crop comes back in the route params; the close icon sets it aside by its key,
  // and the next crop (a new key) is chosen again.
  const [setAside, setSetAside] = useState<string | undefined>(undefined);
  const chosenPhoto =
    croppedPhoto !== undefined && croppedPhoto.cropKey !== setAside ? croppedPhoto.uri : undefined;

  const [lookup] = useState(
    () => new PincodeLookup((outcome, pincode) => setFound(lookedUpPlace(outcome, pincode))),
  );
  useEffect(() => () => lookup.close(), [lookup]);

  // The latest PIN-code text, for selection changes, which carry no text of their own.
  const pincodeNow = useRef(given.pincode);

  const place = shownPlace(found, given);

  const edit = (key: Exclude<keyof EditProfileTexts, 'pincode'>) => (text: string) =>
    setTexts((t) => ({ ...t, [key]: text }));

  const editPincode = (text: string) => {
    pincodeNow.current = text;
    setTexts((t) => ({ ...t, pincode: text }));
    lookup.lookUpTrimmed(text);
  };

  const stillOpen = useStillOpen();
  // The texts and the photo go side by side, as one write: a second tap finds it under way.
  // What each answer means for the screen is said as it arrives, while the editor is open.
  const saving = useOneAtATime(async ({ sent, update, photo }: Saving) => {
    const textsSaved = updateProfile(update).then((outcome) => {
      if (outcome.kind === 'ok') profileTextsSaved(update);
      if (!stillOpen()) return;
      if (outcome.kind !== 'ok') {
        showSnackBar(t('editor.updateFailed'), { durationMs: 4000 });
        return;
      }
      setSavedTexts(sent);
      showSnackBar(t('editor.updated'), { durationMs: 4000 });
    });
    const photoSaved =
      photo === undefined
        ? undefined
        : uploadProfilePhoto(photo).then((outcome) => {
            if (outcome.kind !== 'ok') return;
            reloadProfile();
            if (stillOpen()) close();
          });
    await Promise.all([textsSaved, photoSaved]);
  });
  const busy = saving.busy;

  const update = () => {
    if (busy) return;
    const message = AppFormValidators.validateMobileNumber(texts.mobile);
    setMobileError(message);
    // A PIN code is saved only with its place; the line under the field says why not.
    if (found.kind === 'unknown') setFound({ ...found, problem: found.problem ?? 'no-place' });
    if (message !== undefined || found.kind === 'unknown') return;
    saving.start({ sent: texts, update: profileUpdate(texts, place), photo: chosenPhoto });
  };

  return {
    texts,
    place,
    /** What the PIN code's lookup ran into, said under its field. */
    pincodeProblem: placeProblem(found),
    chosenPhoto,
    /** Texts changed since they were last saved, or a photo chosen and not yet uploaded. */
    hasUnsavedChanges: chosenPhoto !== undefined || !sameTexts(texts, savedTexts),
    mobileError,
    busy,
    setFullName: edit('fullName'),
    setMobile: edit('mobile'),
    setAddress: edit('address'),
    setPancard: edit('pancard'),
    editPincode,
    pincodeSelectionChanged: () => lookup.lookUpTrimmed(pincodeNow.current),
    clearPhoto: () => setSetAside(croppedPhoto?.cropKey),
    update,
  };
}
