import { useEffect, useRef, useState } from 'react';

import { ApiService, type PincodePlace, type ProfileUpdate } from '../../apis/apis';
import { AppFormValidators } from '../../global-widget/form-validation';
import { showSnackBar } from '../../global-widget/snack-bar';
import type { CroppedPhoto, EditProfileParams } from '../../navigation';
import { PincodeLookup } from './pincode-lookup';
import { uploadImage } from './upload-image';

/** The five texts the user edits. */
export interface EditProfileTexts {
  fullName: string;
  mobile: string;
  address: string;
  pincode: string;
  pancard: string;
}

/** City, state and country as the latest lookup found them; absent where it found none. */
export interface LookedUpPlace {
  city?: string;
  state?: string;
  country?: string;
}

export interface ShownPlace {
  city: string;
  state: string;
  country: string;
}

export function lookedUpPlace(answer: PincodePlace | undefined): LookedUpPlace {
  return {
    city: answer?.districtName,
    state: answer?.stateName,
    country: answer?.countryName,
  };
}

/** What the editor shows and sends: each looked-up value, or the profile's own where none. */
export function shownPlace(found: LookedUpPlace, given: EditProfileParams): ShownPlace {
  return {
    city: found.city ?? given.city,
    state: found.state ?? given.state,
    country: found.country ?? given.country,
  };
}

/** The update as it is sent: the texts untrimmed, with the place shown. */
export function profileUpdate(texts: EditProfileTexts, place: ShownPlace): ProfileUpdate {
  return { ...texts, ...place };
}

export const UPDATE_SUCCEEDED = 'Profile updated successfully';
export const UPDATE_FAILED = 'Failed to update profile';

/**
 * The editor's state: its texts, the looked-up place, the chosen photo and the mobile number's
 * message. `update` sends the texts and, at the same time, the chosen photo; a successful photo
 * upload calls `close`. Nothing arriving after the editor closed is applied or shown.
 */
export function useEditProfileState(
  given: EditProfileParams,
  croppedPhoto: CroppedPhoto | undefined,
  close: () => void,
) {
  const [texts, setTexts] = useState<EditProfileTexts>(() => ({
    fullName: given.fullName,
    mobile: given.mobile,
    address: given.address,
    pincode: given.pincode,
    pancard: given.pancard,
  }));
  const [found, setFound] = useState<LookedUpPlace>({});
  const [mobileError, setMobileError] = useState<string | undefined>(undefined);
  // A finished crop comes back in the route params; the close icon sets it aside by its key,
  // and the next crop (a new key) is chosen again.
  const [setAside, setSetAside] = useState<string | undefined>(undefined);
  const chosenPhoto =
    croppedPhoto !== undefined && croppedPhoto.cropKey !== setAside ? croppedPhoto.uri : undefined;

  const live = useRef(false);
  const lookup = useRef<PincodeLookup | undefined>(undefined);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      lookup.current?.close();
      lookup.current = undefined;
    };
  }, []);

  // The latest PIN-code text, for selection changes, which carry no text of their own.
  const pincodeNow = useRef(given.pincode);
  const lookUp = (text: string) => {
    lookup.current ??= new PincodeLookup(
      (pin) => ApiService.validatePincode(pin),
      (answer) => setFound(lookedUpPlace(answer)),
    );
    lookup.current.changed(text);
  };

  const place = shownPlace(found, given);

  const edit = (key: Exclude<keyof EditProfileTexts, 'pincode'>) => (text: string) =>
    setTexts((t) => ({ ...t, [key]: text }));

  const editPincode = (text: string) => {
    pincodeNow.current = text;
    setTexts((t) => ({ ...t, pincode: text }));
    lookUp(text);
  };

  const pincodeSelectionChanged = () => {
    if (live.current) lookUp(pincodeNow.current);
  };

  const update = () => {
    const message = AppFormValidators.validateMobileNumber(texts.mobile);
    setMobileError(message);
    if (message !== undefined) return;
    ApiService.updateProfile(profileUpdate(texts, place)).then(
      () => live.current && showSnackBar(UPDATE_SUCCEEDED, { durationMs: 4000 }),
      () => live.current && showSnackBar(UPDATE_FAILED, { durationMs: 4000 }),
    );
    void uploadImage(chosenPhoto).then((uploaded) => {
      if (uploaded && live.current) close();
    });
  };

  return {
    texts,
    place,
    chosenPhoto,
    mobileError,
    setFullName: edit('fullName'),
    setMobile: edit('mobile'),
    setAddress: edit('address'),
    setPancard: edit('pancard'),
    editPincode,
    pincodeSelectionChanged,
    clearPhoto: () => setSetAside(croppedPhoto?.cropKey),
    update,
  };
}
