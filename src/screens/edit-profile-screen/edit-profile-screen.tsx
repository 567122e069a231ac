/*
 * Shows the profile form and decides how it may be left. The texts, the looked-up place, the
 * chosen photo and the sending live in useEditProfileState; the screen renders them and hands
 * edits back. A picked photo takes a detour through CropScreen and returns as the croppedPhoto
 * route param, from which the hook derives the chosen photo. Leaving runs through the beforeRemove
 * listener, which reads the leaving ref to tell an agreed exit from one that still needs the
 * question, so that ref is set before the screen pops or replays an action.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { Image, type ImageSource } from 'expo-image';
import type { NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { profileQuery } from '../../apis/profile-queries';
import { appButtonWidget } from '../../global-widget/button';
import { IconButton } from '../../global-widget/icon-button';
import { showSnackBar } from '../../global-widget/snack-bar';
import { TextFormFieldWidget } from '../../global-widget/textfield';
import { mq } from '../../mq';
import { isStackReset, pathOf, pop, push, type RootStackParamList } from '../../navigation';
import { colors, space } from '../../theme';
import { useT } from '../../i18n';
import { addressShown } from '../../platform/browser-address';
import { modalSettled } from '../../platform/modal-focus';
import { pincodeNote } from '../pincode-common/pincode-note';
import { useEditProfileState } from './edit-profile-state';
import { DiscardDialog } from './discard-dialog';
import { PhotoSourceSheet } from './photo-source-sheet';
import { pickPhoto, type PhotoSource } from './pick-photo';
import { BackArrow, hiddenHeading } from '../../global-widget/screen-heading';
import { useStillOpen } from '../../global-widget/use-still-open';

type Props = NativeStackScreenProps<RootStackParamList, 'EditProfileScreen'>;

/**
 * The cast lets the bundled image stand beside the { uri } sources in one ImageSource expression.
 */
const DEFAULT_PHOTO = require('../../../assets/images/profile1.jpeg') as ImageSource;

/**
 * The profile editor: photo (gallery or camera, then our cropper), the editable texts, the
 * place found for the PIN code, and "Update", which sends the texts and the chosen photo side
 * by side. A successful photo upload closes it.
 */
export function EditProfileScreen({ route, navigation }: Props) {
  // The rest is a fresh object on each render. The hook takes the texts from it on the first
  // render only, while its city, state and country stay the fallback for whatever a lookup leaves
  // out.
  const { croppedPhoto, ...given } = route.params;
  // Set when the editor closes itself (a photo saved) or the walker chose to discard.
  const leaving = useRef(false);
  const close = useCallback(() => {
    // Must come before pop: after an upload the chosen photo still counts as an unsaved change, so
    // the listener would otherwise ask about discarding what was just saved.
    leaving.current = true;
    pop();
  }, []);
  const editor = useEditProfileState(given, croppedPhoto, close);
  const t = useT();
  const { hasUnsavedChanges } = editor;

  // Asked after each wait below (the address, the picker), since the screen may be gone by the
  // time the promise settles.
  const stillOpen = useStillOpen();

  // Leaving with changes not saved (the back arrow, the phone's back key, the browser's back)
  // asks first; a sign-out's reset of the whole stack does not.
  const [leaveAsked, setLeaveAsked] = useState<NavigationAction>();
  // The listener closes over hasUnsavedChanges, so it is registered anew whenever that flips; with
  // a stale value it would ask needlessly or let edits go. addListener returns its own
  // unsubscribe, which serves as the effect's cleanup.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Unsaved means different by value, not touched: a name changed from "Ann" to "Anna" and
        // back to "Ann" equals the saved text again, so the editor leaves without asking.
        if (leaving.current || !hasUnsavedChanges || isStackReset(event.data.action)) return;
        // Has to run synchronously inside the listener; after the wait below it would be too late
        // to hold the removal back.
        event.preventDefault();
        // The action itself is kept, so that discarding goes on with the very exit that was asked
        // for rather than a plain pop.
        const { action } = event.data;
        // The browser's back has moved the address already and the navigation undoes that step:
        // the question waits for it, so that its own history entry lands on the editor's.
        void addressShown(pathOf('EditProfileScreen')).then(() => {
          // The held action doubles as the dialog's visibility: undefined means no question is
          // open, and "keep editing" simply clears it.
          if (stillOpen()) setLeaveAsked(action);
        });
      }),
    [navigation, hasUnsavedChanges, stillOpen],
  );
  const discard = () => {
    // Nothing has been saved at this point, so hasUnsavedChanges is still true; the ref is what
    // marks the exit as agreed.
    leaving.current = true;
    setLeaveAsked(undefined);
    // leaveAsked is this render's value, so it still holds the action although the state was just
    // cleared.
    const action = leaveAsked;
    // The question lets go of what it held (in the browser, its history entry) before the
    // editor is left, so that the address shown is the screen's beneath.
    if (action) setTimeout(() => void modalSettled().then(() => navigation.dispatch(action)), 0);
  };
  const [sheetOpen, setSheetOpen] = useState(false);
  const page = useRef<View>(null);
  // The top inset pads the page, the bottom one the scrolled content, so the last button can
  // scroll clear of the home bar.
  const insets = useSafeAreaInsets();

  // pickPhoto turns its own failures into a "refused" outcome, so no catch is needed here. A
  // cancelled pick matches neither branch and changes nothing.
  const choose = (source: PhotoSource) => {
    void pickPhoto(source).then((outcome) => {
      // The picker can stay open for long; without this check a late photo would push the cropper
      // over some other screen.
      if (!stillOpen()) return;
      // The route key goes along to tie the crop to this editor. Width and height may be 0,
      // meaning unknown.
      if (outcome.kind === 'picked') push('CropScreen', { ...outcome.photo, editorKey: route.key });
      else if (outcome.kind === 'refused') showSnackBar(t(outcome.message), { durationMs: 4000 });
    });
  };

  // The profile's photo as every screen shows it (a new upload has a new address).
  const profilePhoto = useQuery({ ...profileQuery, enabled: false }).data?.photo ?? given.photo;
  // A fresh crop wins, then the profile's photo, then the bundled picture. The query is disabled,
  // so it only reads the cache; given.photo steps in when the cache has none.
  const photo: ImageSource =
    editor.chosenPhoto !== undefined
      ? { uri: editor.chosenPhoto }
      : profilePhoto !== ''
        ? { uri: profilePhoto }
        : DEFAULT_PHOTO;
  // A width of 375 gives a 120 square, and the radius of half that, 60, makes it a circle.
  const photoSize = mq.width * 0.32;
  // The place follows from the PIN code alone, hence the read-only country, state and city fields;
  // an unknown PIN code blanks all three.
  const { texts, place } = editor;

  return (
    // The sheet draws in the app's portal, outside the page.
    <View ref={page} style={[styles.page, { paddingTop: insets.top }]}>
      {hiddenHeading('EditProfileScreen')}
      <ScrollView
        contentContainerStyle={[styles.form, { paddingBottom: space.xxxl + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <BackArrow color={colors.white} size={26} style={styles.back} />
        <View style={[styles.photoBox, { width: photoSize, height: photoSize }]}>
          <View style={[styles.photo, { borderRadius: photoSize / 2 }]}>
            <Image
              testID="editor-photo"
              source={photo}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              accessibilityLabel={t('dash.profilePhoto')}
            />
          </View>
          {editor.chosenPhoto !== undefined ? (
            <IconButton
              icon="close"
              fill={colors.amber}
              color={colors.white}
              size={18}
              accessibilityLabel={t('editor.removePhoto')}
              onPress={editor.clearPhoto}
              style={styles.photoButton}
            />
          ) : (
            <IconButton
              icon="image"
              fill={colors.amber}
              color={colors.white}
              size={18}
              accessibilityLabel={t('editor.changePhoto')}
              onPress={() => setSheetOpen(true)}
              style={styles.photoButton}
            />
          )}
        </View>

        <View style={styles.fields}>
          {TextFormFieldWidget(t('editor.fullName'), 'account-outline', {
            value: texts.fullName,
            func: editor.setFullName,
            autoComplete: 'name',
          })}
          {TextFormFieldWidget(t('editor.phone'), 'cellphone', {
            value: texts.mobile,
            func: editor.setMobile,
            keyboardType: 'phone-pad',
            autoComplete: 'tel',
            verbatim: true,
            errorText: editor.mobileError,
          })}
          {TextFormFieldWidget(t('profile.address'), 'map-marker', {
            value: texts.address,
            func: editor.setAddress,
          })}
          <View style={styles.pair}>
            <View style={styles.half}>
              {TextFormFieldWidget(t('editor.pincodeHint'), 'map-marker', {
                // A screen reader says the hint in words.
                accessibilityLabel: t('editor.pincodeName'),
                value: texts.pincode,
                func: editor.editPincode,
                onSelectionChange: editor.pincodeSelectionChanged,
                keyboardType: 'number-pad',
                autoComplete: 'postal-code',
                verbatim: true,
                errorText: pincodeNote(editor.pincodeProblem),
              })}
            </View>
            <View style={styles.half}>
              {TextFormFieldWidget(t('profile.country'), 'map-marker', {
                value: place.country,
                readOnly: true,
              })}
            </View>
          </View>
          <View style={styles.pair}>
            <View style={styles.half}>
              {TextFormFieldWidget(t('profile.state'), 'map-marker', {
                value: place.state,
                readOnly: true,
              })}
            </View>
            <View style={styles.half}>
              {TextFormFieldWidget(t('profile.city'), 'map-marker', {
                value: place.city,
                readOnly: true,
              })}
            </View>
          </View>
          {TextFormFieldWidget(t('profile.panCardShort'), 'card-account-details', {
            accessibilityLabel: t('editor.pancardName'),
            value: texts.pancard,
            func: editor.setPancard,
            verbatim: true,
          })}
        </View>
        <View style={styles.update}>{appButtonWidget(editor.update, { busy: editor.busy })}</View>
      </ScrollView>
      <DiscardDialog
        visible={leaveAsked !== undefined}
        onDiscard={discard}
        onKeepEditing={() => setLeaveAsked(undefined)}
      />
      <PhotoSourceSheet
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        onChoose={choose}
        over={page}
      />
    </View>
  );
}

/**
 * The photo clips its image to the circle with overflow hidden; the round button is its sibling in
 * photoBox, not its child, so its overhang of 4 is not cut off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.indigo },
  form: { paddingHorizontal: space.xl },
  back: { marginLeft: -space.m },
  photoBox: { alignSelf: 'center', marginTop: space.xs },
  photo: {
    flex: 1,
    overflow: 'hidden',
    borderWidth: 3,
    borderColor: colors.white,
    backgroundColor: colors.wellOnIndigo,
  },
  photoButton: { position: 'absolute', right: -4, bottom: -4, margin: 0 },
  fields: { gap: space.l, marginTop: space.xxl },
  pair: { flexDirection: 'row', gap: space.m },
  half: { flex: 1 },
  update: { marginTop: space.xxl },
});
