import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { t } from '../i18n';
import { mq } from '../mq';
import { colors, fontFace, shadows, type FontWeight, space } from '../theme';
import { icon } from './icon';
import type { IconName } from './icon-name';
import { text14Normal } from './text';
import { Touchable } from './touchable';

export interface GlobalButtonOptions {
  /** Label and icon colour; white unless given. */
  color1?: string;
  /** Background; brand indigo unless given. */
  color2?: string;
  /** Label size; 20 unless given. */
  fontSize?: number;
  /** Label weight; 400 unless given. */
  fontWeight?: FontWeight;
  /** Height; 6% of the screen height unless given. */
  height?: number;
  /** Width; all the width available unless given. */
  width?: DimensionValue;
  /** Icon drawn after the label, in `color1`. */
  iconData?: IconName;
  /** Corner rounding; 50 unless given. */
  radius?: number;
  /**
   * While true the button shows progress after its label and ignores taps; for a screen whose
   * submission must not start twice.
   */
  busy?: boolean;
  /** False for a button that is only drawn (in a loading placeholder): no control, not announced. */
  focusable?: boolean;
  /** What a screen reader says; the label unless given (a repeated label names its item too). */
  accessibilityLabel?: string;
}

/**
 * The app's main raised button: the label centred in the room the icon leaves, then the icon.
 * `globalButton('SIGN IN', signIn)`; `globalButton('View Detail', open, { fontSize: 12, iconData: 'arrow-right' })`.
 */
export function globalButton(
  label: string,
  onPressed: () => void,
  {
    color1 = colors.white,
    color2 = colors.indigo,
    fontSize = 20,
    fontWeight = 400,
    height = mq.height * 0.06,
    width = '100%',
    iconData,
    radius = 50,
    busy = false,
    focusable = true,
    accessibilityLabel = label,
  }: GlobalButtonOptions = {},
): ReactElement {
  const content = (
    <>
      <Text
        numberOfLines={1}
        style={[
          styles.label,
          { color: color1, fontSize, fontFamily: fontFace('Poppins', fontWeight) },
        ]}
      >
        {label}
      </Text>
      {busy ? (
        <ActivityIndicator
          color={color1}
          size={fontSize}
          testID="button-progress"
          accessibilityLabel={t('common.loading')}
        />
      ) : (
        iconData && <View testID={`icon-${iconData}`}>{icon(iconData, fontSize, color1)}</View>
      )}
    </>
  );
  const shape = [styles.raised, { width, height, borderRadius: radius, backgroundColor: color2 }];
  // Only drawn, the shape holds the row itself: a grid draws one in each of its many cells.
  if (!focusable)
    return (
      <View style={[shape, styles.row, styles.inside]} aria-hidden>
        {content}
      </View>
    );
  return (
    <View style={shape}>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ busy }}
        onPress={busy ? undefined : onPressed}
        rippleColor={colors.rippleOnDark}
        style={[styles.touch, styles.inside, { borderRadius: radius }]}
      >
        <View style={styles.row}>{content}</View>
      </Touchable>
    </View>
  );
}

/**
 * The profile editor's amber "Update" button on a white, rounded backdrop; while `busy` it
 * shows progress and ignores taps.
 */
export function appButtonWidget(
  onPressed: () => void,
  { busy = false }: { busy?: boolean } = {},
): ReactElement {
  return (
    <View style={styles.appBox}>
      <View style={[styles.raised, styles.appButton]}>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={t('common.update')}
          accessibilityState={{ busy }}
          onPress={busy ? undefined : onPressed}
          rippleColor={colors.rippleOnDark}
          style={styles.appTouch}
        >
          <View style={styles.row}>
            {text14Normal(t('common.update'), { color: colors.white, weight: 700 })}
            {busy && (
              <ActivityIndicator
                color={colors.white}
                size={14}
                testID="button-progress"
                accessibilityLabel={t('common.loading')}
              />
            )}
          </View>
        </Touchable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A plain view's shadow: as cheap to draw as any view, which matters in a grid of many cells.
  raised: { boxShadow: shadows.raised },
  touch: { flex: 1 },
  inside: { justifyContent: 'center', paddingHorizontal: space.l },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  label: { flex: 1, textAlign: 'center', includeFontPadding: false },
  appBox: {
    width: '100%',
    height: 50,
    backgroundColor: colors.white,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  appButton: { backgroundColor: colors.amber, borderRadius: 10 },
  appTouch: { borderRadius: 10, paddingHorizontal: space.m, paddingVertical: space.xs },
});
