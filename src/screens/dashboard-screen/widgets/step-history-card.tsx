/*
 * Decides whether to offer the phone's step record and carries out the choice. `StepHistoryPrompt`
 * owns the state and calls the prompt functions, while `StepHistoryCard` only draws what it is
 * handed and reports the presses. The answers to the first question and to turning on arrive
 * later, so each passes `stillOpen` before it changes any state.
 */
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../../global-widget/icon';
import { errorText } from '../../../apis/http';
import { showSnackBar } from '../../../global-widget/snack-bar';
import { text12Normal, text14Normal } from '../../../global-widget/text';
import { debugLog } from '../../../platform/debug-log';
import { colors, space } from '../../../theme';
import {
  appPromptDeps,
  putOffStepHistory,
  shouldAskForStepHistory,
  turnOnStepHistory,
  type StepHistoryPromptDeps,
} from '../step-history-prompt';
import { t, useT } from '../../../i18n';
import { useStillOpen } from '../../../global-widget/use-still-open';

/**
 * The card while the phone's record may be asked for; gone once allowed, refused or put off.
 * `onGranted` hears of a new permission while the card is still shown.
 */
export const StepHistoryPrompt = memo(function StepHistoryPrompt({
  onGranted,
  deps = appPromptDeps,
}: {
  /**
   * Called after the card has been told to hide, and not at all for a refusal.
   */
  onGranted: () => void;
  deps?: StepHistoryPromptDeps;
}) {
  // Starts hidden, so the card does not flash up for someone who is not to be asked.
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const stillOpen = useStillOpen();
  // Asks again whenever `deps` is a different object, so a caller passing its own should keep one
  // object across renders.
  useEffect(() => {
    void shouldAskForStepHistory(deps).then((ask) => stillOpen() && setShown(ask));
  }, [deps, stillOpen]);

  // Stands below the hooks, because React needs the same hooks to run on every render.
  if (!shown) return null;

  // An answer closes the card whether it grants or refuses; a failure leaves it up with `busy`
  // cleared, so the button can be pressed again.
  const turnOn = () => {
    setBusy(true);
    turnOnStepHistory(deps).then(
      (granted) => {
        // Once the card is gone even a grant is dropped here, and `onGranted` does not hear of it.
        if (!stillOpen()) return;
        setBusy(false);
        setShown(false);
        if (granted) onGranted();
      },
      (error: unknown) => {
        // Logged ahead of the check, so a failure leaves a trace even when nobody is there to see
        // the snack bar.
        debugLog(`Could not ask for the step record: ${errorText(error)}`);
        if (!stillOpen()) return;
        setBusy(false);
        showSnackBar(t('history.unreachable'));
      },
    );
  };
  const notNow = () => {
    // Hides at once, without waiting for `putOffStepHistory`.
    setShown(false);
    void putOffStepHistory(deps);
  };
  return <StepHistoryCard busy={busy} onTurnOn={turnOn} onNotNow={notNow} />;
});

interface Props {
  /**
   * While true, both buttons lose their `onPress` and are announced as disabled, so a second
   * request cannot start from here.
   */
  busy: boolean;
  onTurnOn: () => void;
  onNotNow: () => void;
}

/** Offers to read the phone's own step record, so walks with Trevlo closed count too. */
function StepHistoryCard({ busy, onTurnOn, onNotNow }: Props) {
  const t = useT();
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Icon name="shoe-print" size={26} color={colors.amber} />
        <View style={styles.text}>
          {text14Normal(t('history.title'), { weight: 700 })}
          {text12Normal(t('history.explain'), { color: colors.textQuietOnIndigo })}
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          onPress={busy ? undefined : onNotNow}
          style={({ pressed }) => [styles.quiet, pressed && styles.pressed]}
        >
          {text14Normal(t('history.notNow'), { color: colors.white, weight: 600 })}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy, disabled: busy }}
          onPress={busy ? undefined : onTurnOn}
          style={({ pressed }) => [styles.pill, (pressed || busy) && styles.pressed]}
        >
          {text14Normal(t('history.turnOn'), { color: colors.indigo, weight: 700 })}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: space.m,
    padding: space.l,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.accentLine,
    backgroundColor: colors.accentWash,
  },
  head: { flexDirection: 'row', gap: space.m, alignItems: 'flex-start' },
  text: { flex: 1, gap: space.xs },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: space.s },
  quiet: { paddingHorizontal: space.l, paddingVertical: space.s, borderRadius: 50 },
  pill: {
    backgroundColor: colors.amber,
    borderRadius: 50,
    paddingHorizontal: space.xl,
    paddingVertical: space.s,
  },
  pressed: { opacity: 0.75 },
});
