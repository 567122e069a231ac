import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { ApiService, type PincodePlace, type ProfileUpdate } from '../../apis/apis';
import { PincodeLookup, type LookupOutcome } from '../../apis/pincode-lookup';
import { profileTextsSaved, reloadProfile } from '../../apis/queries';
import { AppFormValidators } from '../../global-widget/form-validation';
import { showSnackBar } from '../../global-widget/snack-bar';
import type { CroppedPhoto, EditProfileParams } from '../../navigation';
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

/** A found place replaces all three; an unknown code brings the profile's own back; a failure changes nothing. */
export function lookedUpPlace(current: LookedUpPlace, outcome: LookupOutcome): LookedUpPlace {
  if (outcome.kind === 'failed') return current;
  const place: PincodePlace | undefined = outcome.kind === 'found' ? outcome.place : undefined;
  return { city: place?.districtName, state: place?.stateName, country: place?.countryName };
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
 * upload calls `close`. `busy` holds while either is under way and ends whatever their outcome.
 * Every screen showing the profile shows what was saved; messages and the close of an editor
 * that has already closed are dropped.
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

  const [lookup] = useState(
    () => new PincodeLookup((outcome) => setFound((current) => lookedUpPlace(current, outcome))),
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

  // Callbacks given to `mutate` run only while the editor is open.
  const saveTexts = useMutation({
    mutationFn: (sent: ProfileUpdate) => ApiService.updateProfile(sent),
    onSuccess: (_, sent) => profileTextsSaved(sent),
  });
  const savePhoto = useMutation({
    mutationFn: uploadImage,
    onSuccess: (uploaded) => uploaded && reloadProfile(),
  });
  const busy = saveTexts.isPending || savePhoto.isPending;

  const update = () => {
    if (busy) return;
    const message = AppFormValidators.validateMobileNumber(texts.mobile);
    setMobileError(message);
    if (message !== undefined) return;
    saveTexts.mutate(profileUpdate(texts, place), {
      onSuccess: () => showSnackBar(UPDATE_SUCCEEDED, { durationMs: 4000 }),
      onError: () => showSnackBar(UPDATE_FAILED, { durationMs: 4000 }),
    });
    savePhoto.mutate(chosenPhoto, { onSuccess: (uploaded) => uploaded && close() });
  };

  return {
    texts,
    place,
    chosenPhoto,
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
