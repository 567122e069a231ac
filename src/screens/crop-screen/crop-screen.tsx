/*
 * Lets the user frame part of a picture and hands the cut-out back through navigation params. The
 * outer component first settles the picture's size, from the route or from the image loader, and
 * only then mounts the inner one, whose reducer needs that size for its opening state. Touches go
 * from the pan responder as actions into cropReducer, which keeps the frame in picture pixels.
 * Rendering converts that frame to screen units for the mask, border and handles. The tick passes
 * the pixel frame to cropImage, and only a successful cut leaves the screen.
 */
import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image as NativeImage,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '../../global-widget/icon-button';
import { showSnackBar } from '../../global-widget/snack-bar';
import { useT } from '../../i18n';
import type { RootStackParamList } from '../../navigation';
import { colors, fontFace, space } from '../../theme';
import { ASPECT_CHOICES, toScreen, type Rect, type Size } from './crop-geometry';
import { cropImage } from './crop-image';
import { cropReducer, fitOf, openCrop } from './crop-state';
import { ScreenHeading } from '../../global-widget/screen-heading';
import { useStillOpen } from '../../global-widget/use-still-open';

type Props = NativeStackScreenProps<RootStackParamList, 'CropScreen'>;

/**
 * The cropper: the picture shown whole under a frame that the user moves (drag inside) and
 * scales (drag a corner), with the frame shapes below. The tick cuts the frame out and hands the
 * photo back to the editor that opened it; the cross or the back action hands back nothing.
 */
export function CropScreen({ route, navigation }: Props) {
  const { uri, width, height } = route.params;
  // Both sides must be positive to count as known: 0 × 900 becomes undefined, which sends the
  // effect below to look the size up.
  const [image, setImage] = useState<Size | undefined>(
    width > 0 && height > 0 ? { width, height } : undefined,
  );
  // Set when the loader fails or reports a side of zero; the notice then replaces the spinner.
  const [unreadable, setUnreadable] = useState(false);

  useEffect(() => {
    if (image) return;
    let live = true;
    // The picker could not tell the size: ask the image loader.
    NativeImage.getSize(
      uri,
      (w, h) => live && (w > 0 && h > 0 ? setImage({ width: w, height: h }) : setUnreadable(true)),
      () => live && setUnreadable(true),
    );
    // The lookup cannot be cancelled, so the cleared flag makes an answer that arrives after
    // unmounting, or for an earlier uri, do nothing.
    return () => {
      live = false;
    };
  }, [image, uri]);

  const t = useT();
  const cancel = () => navigation.goBack();
  const finish = (cropped: string) => {
    // Naming the editor's key as `source` puts the params on the editor's route; without it they
    // would land on this one. The photo travels with this cropper's own route key. This runs
    // before goBack, so the params are set by the time the editor shows again.
    navigation.dispatch({
      ...CommonActions.setParams({ croppedPhoto: { uri: cropped, cropKey: route.key } }),
      source: route.params.editorKey,
    });
    navigation.goBack();
  };

  if (image) return <Cropper uri={uri} image={image} onCancel={cancel} onCropped={finish} />;
  return (
    <Frame onCancel={cancel}>
      <View style={styles.centre}>
        {unreadable ? (
          <Text style={styles.notice}>{t('crop.unreadable')}</Text>
        ) : (
          <ActivityIndicator color={colors.white} />
        )}
      </View>
    </Frame>
  );
}

interface CropperProps {
  uri: string;
  image: Size;
  onCancel: () => void;
  onCropped: (uri: string) => void;
}

function Cropper({ uri, image, onCancel, onCropped }: CropperProps) {
  // openCrop runs for the first render only, so the reducer keeps the size it was mounted with. A
  // 1600 × 900 picture starts with the frame 0, 0, 1600, 900.
  const [state, dispatch] = useReducer(cropReducer, image, openCrop);
  const t = useT();
  const [busy, setBusy] = useState(false);
  const stillOpen = useStillOpen();

  // Built once, because a PanResponder keeps the running gesture's totals and a new one per render
  // would lose them mid-drag. The handlers close over nothing but dispatch, which React keeps
  // stable, so they cannot act on an old state.
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to give a drag up when another responder asks for it. The system can still take
      // the touch away, hence the terminate handler below.
      onPanResponderTerminationRequest: () => false,
      // The location is relative to the view touched. The overlay inside the area has
      // pointerEvents "none", so that view is the area itself, and the point shares its origin
      // with the frame from toScreen.
      onPanResponderGrant: (event) =>
        dispatch({ type: 'begin', x: event.nativeEvent.locationX, y: event.nativeEvent.locationY }),
      // dx and dy are totals since the gesture began, not steps since the last move, which suits a
      // reducer that applies them to the frame saved at 'begin'. Moves reporting 10 and then 25
      // leave the frame 25 units from its start, not 35.
      onPanResponderMove: (_, gesture) =>
        dispatch({ type: 'drag', dx: gesture.dx, dy: gesture.dy }),
      onPanResponderRelease: () => dispatch({ type: 'end' }),
      onPanResponderTerminate: () => dispatch({ type: 'end' }),
    }),
  );

  const done = async () => {
    if (busy) return;
    setBusy(true);
    // The frame is read when the tick is pressed, so dragging on during the cut does not change
    // the result.
    const cropped = await cropImage(uri, state.frame, image);
    // The cross stays pressable while the cut runs, so the user may have left by now; then neither
    // the photo nor the failure message is delivered.
    if (!stillOpen()) return;
    // Returns with busy still set, so the spinner stays until the screen closes; only a failure
    // brings the tick back for another try.
    if (cropped !== undefined) return onCropped(cropped);
    setBusy(false);
    showSnackBar(t('crop.failed'));
  };

  // Runs after the first render and again when the area changes size. The frame is stored in
  // picture pixels, so a new box changes only how it is drawn.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    dispatch({ type: 'layout', box: { width, height } });
  };

  // A 1600 × 900 picture in a 360 × 480 area gets scale min(0.225, 0.533) = 0.225 and offsetY (480
  // - 202.5) / 2 = 138.75. Before layout the scale is 0 and the picture is not drawn.
  const fit = fitOf(state);
  const shown = toScreen({ x: 0, y: 0, ...image }, fit);
  const frame = toScreen(state.frame, fit);

  return (
    <Frame onCancel={onCancel} onDone={done} busy={busy}>
      <View style={styles.stage}>
        <View
          style={styles.area}
          onLayout={onLayout}
          role="img"
          accessibilityLabel={t('crop.frame')}
          {...responder.panHandlers}
        >
          {fit.scale > 0 && (
            <View pointerEvents="none" style={StyleSheet.absoluteFill}>
              <Image
                source={{ uri }}
                contentFit="fill"
                style={[
                  styles.abs,
                  { left: shown.x, top: shown.y, width: shown.width, height: shown.height },
                ]}
                accessibilityIgnoresInvertColors
                accessibilityLabel=""
              />
              <Mask shown={shown} frame={frame} />
              <FrameLines frame={frame} />
            </View>
          )}
        </View>
      </View>
      <View style={styles.choices}>
        {ASPECT_CHOICES.map((choice) => {
          // No choice matches after a free corner drag, since that clears `selected`.
          const selected = state.shape.selected === choice.id;
          const label = choice.name ? t(choice.name) : choice.id;
          return (
            <Pressable
              key={choice.id}
              accessibilityRole="button"
              accessibilityLabel={label}
              aria-pressed={selected}
              onPress={() => dispatch({ type: 'choose', aspect: choice.id })}
              style={[styles.choice, selected && styles.choiceSelected]}
            >
              <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </Frame>
  );
}

/** The black page with the "Cropper" toolbar: cross at the start, tick at the end. */
function Frame({
  children,
  onCancel,
  onDone,
  busy = false,
}: {
  children: ReactNode;
  onCancel: () => void;
  /**
   * Left out while the size is unknown; an empty 48 × 48 box then stands in for the tick, so the
   * toolbar still spaces out three children.
   */
  onDone?: () => void;
  busy?: boolean;
}) {
  const t = useT();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.toolbar}>
        <IconButton
          icon="close"
          color={colors.white}
          accessibilityLabel={t('common.cancel')}
          onPress={onCancel}
        />
        <ScreenHeading>
          <Text style={styles.title}>{t('screen.crop')}</Text>
        </ScreenHeading>
        {onDone ? (
          busy ? (
            <ActivityIndicator
              color={colors.white}
              style={styles.busy}
              accessibilityLabel={t('crop.cropping')}
            />
          ) : (
            <IconButton
              icon="check"
              color={colors.white}
              accessibilityLabel={t('crop.done')}
              onPress={onDone}
            />
          )
        ) : (
          <View style={styles.busy} />
        )}
      </View>
      {children}
    </View>
  );
}

/** Darkens the picture around the frame. */
function Mask({ shown, frame }: { shown: Rect; frame: Rect }) {
  const right = shown.x + shown.width;
  const bottom = shown.y + shown.height;
  // The top and bottom strips span the picture's full width, the side strips only the frame's
  // height, so none overlap. With the picture at 0..400 and the frame at 87.5..312.5 across, each
  // side strip is 87.5 wide.
  const parts: Rect[] = [
    { x: shown.x, y: shown.y, width: shown.width, height: frame.y - shown.y },
    {
      x: shown.x,
      y: frame.y + frame.height,
      width: shown.width,
      height: bottom - frame.y - frame.height,
    },
    { x: shown.x, y: frame.y, width: frame.x - shown.x, height: frame.height },
    {
      x: frame.x + frame.width,
      y: frame.y,
      width: right - frame.x - frame.width,
      height: frame.height,
    },
  ];
  // Rounding in the scaled coordinates can turn a strip that should be empty slightly negative, so
  // sizes stop at 0.
  return (
    <>
      {parts.map((p, i) => (
        <View
          key={i}
          style={[
            styles.abs,
            {
              left: p.x,
              top: p.y,
              width: Math.max(0, p.width),
              height: Math.max(0, p.height),
              backgroundColor: colors.mask,
            },
          ]}
        />
      ))}
    </>
  );
}

/**
 * Length of each of the two bars that form a corner's L. It is only drawn: what a finger can grab
 * is decided by HANDLE_REACH in the reducer.
 */
const HANDLE = 22;
const HANDLE_THICKNESS = 4;

/** The frame's border, its thirds and the four corner handles. */
function FrameLines({ frame }: { frame: Rect }) {
  const thirds = [1 / 3, 2 / 3];
  // sx and sy point from the corner into the frame, and each bar is centred on its edge. For a
  // right corner at 400, sx is -1 and the horizontal bar starts at 400 - 22 + 2 = 380 and ends at
  // 402.
  const corners = [
    { left: frame.x, top: frame.y, sx: 1, sy: 1 },
    { left: frame.x + frame.width, top: frame.y, sx: -1, sy: 1 },
    { left: frame.x, top: frame.y + frame.height, sx: 1, sy: -1 },
    { left: frame.x + frame.width, top: frame.y + frame.height, sx: -1, sy: -1 },
  ];
  return (
    <>
      <View
        style={[
          styles.abs,
          styles.border,
          { left: frame.x, top: frame.y, width: frame.width, height: frame.height },
        ]}
      />
      {thirds.map((t) => (
        <View
          key={`v${t}`}
          style={[
            styles.abs,
            styles.grid,
            { left: frame.x + frame.width * t, top: frame.y, width: 1, height: frame.height },
          ]}
        />
      ))}
      {thirds.map((t) => (
        <View
          key={`h${t}`}
          style={[
            styles.abs,
            styles.grid,
            { left: frame.x, top: frame.y + frame.height * t, width: frame.width, height: 1 },
          ]}
        />
      ))}
      {corners.map(({ left, top, sx, sy }, i) => (
        <View key={i} style={StyleSheet.absoluteFill}>
          <View
            style={[
              styles.abs,
              styles.handle,
              {
                left: sx > 0 ? left - HANDLE_THICKNESS / 2 : left - HANDLE + HANDLE_THICKNESS / 2,
                top: top - HANDLE_THICKNESS / 2,
                width: HANDLE,
                height: HANDLE_THICKNESS,
              },
            ]}
          />
          <View
            style={[
              styles.abs,
              styles.handle,
              {
                left: left - HANDLE_THICKNESS / 2,
                top: sy > 0 ? top - HANDLE_THICKNESS / 2 : top - HANDLE + HANDLE_THICKNESS / 2,
                width: HANDLE_THICKNESS,
                height: HANDLE,
              },
            ]}
          />
        </View>
      ))}
    </>
  );
}

/**
 * The padding belongs to `stage` rather than `area`, so the size measured on `area` is all usable
 * for the picture, and the touch points and absolute positions start from the same corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  toolbar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.black,
    paddingHorizontal: space.xs,
  },
  title: { color: colors.white, fontSize: 18, fontFamily: fontFace('Poppins', 500) },
  busy: { width: 48, height: 48 },
  stage: { flex: 1, padding: space.xl },
  area: { flex: 1 },
  abs: { position: 'absolute' },
  border: { borderWidth: 1.5, borderColor: colors.white },
  grid: { backgroundColor: colors.gridOnPhoto },
  handle: { backgroundColor: colors.white, borderRadius: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  notice: { color: colors.white, fontSize: 14, fontFamily: fontFace(), textAlign: 'center' },
  choices: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: space.l,
    paddingHorizontal: space.s,
    backgroundColor: colors.black,
  },
  choice: {
    paddingHorizontal: space.m,
    paddingVertical: space.s,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.gridOnPhoto,
  },
  choiceSelected: { borderColor: colors.amber, backgroundColor: colors.accentWash },
  choiceText: { color: colors.white, fontSize: 13, fontFamily: fontFace() },
  choiceTextSelected: { color: colors.amber, fontFamily: fontFace('Poppins', 600) },
});
