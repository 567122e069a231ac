/*
 * Builds a control in which a typed step count is checked and handed to a simulator's walk. The
 * simulator comes in by closure from the factory, while the texts and the button come as props.
 * While a walk's promise is pending the field is locked and the button is busy; a refused count or
 * a failed walk ends as a message under the row.
 */
import { memo, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontFace, space } from '../../theme';
import { MAX_SIMULATED_WALK } from './simulated-walker';
import type { SensorSimulator, WalkControlProps } from './types';

const DEFAULT_WALK = '37';

/** The dashboard's control for a build without a real step sensor. */
export function walkControlFor(
  simulator: Pick<SensorSimulator, 'walk'>,
): ComponentType<WalkControlProps> {
  // Each call of the factory makes a new component type, so call it once outside rendering: a new
  // type on every render would make React remount the control and lose the typed text.
  return memo(function SimulatedWalkControl({ labels, Button }: WalkControlProps) {
    const [text, setText] = useState(DEFAULT_WALK);
    const [walking, setWalking] = useState(false);
    const [problem, setProblem] = useState('');
    const live = useRef(true);
    useEffect(
      () => () => {
        live.current = false;
      },
      [],
    );

    const start = () => {
      const steps = Number(text.trim());
      // The pattern takes digits only, so "1e3" is refused although Number reads it as 1000, and
      // an empty field is refused too. Five digits still fit the field, so 99999 gets as far as
      // the upper bound.
      if (!/^\d+$/.test(text.trim()) || steps < 1 || steps > MAX_SIMULATED_WALK) {
        setProblem(labels.range(MAX_SIMULATED_WALK));
        return;
      }
      setProblem('');
      setWalking(true);
      // The promise settles only after the last step, and later still if another walk is queued
      // ahead: 10 steps at 500 ms keep the button busy for about 5 seconds.
      simulator.walk(steps).then(
        () => live.current && setWalking(false),
        (error: unknown) => {
          if (!live.current) return;
          setWalking(false);
          setProblem(error instanceof Error ? error.message : String(error));
        },
      );
    };

    return (
      <View style={styles.box}>
        <Text style={styles.caption}>{labels.caption}</Text>
        <View style={styles.row}>
          <TextInput
            accessibilityLabel={labels.steps}
            value={text}
            onChangeText={setText}
            keyboardType="number-pad"
            maxLength={5}
            editable={!walking}
            style={styles.input}
          />
          {/* Not "disabled": the theme would draw it dark on the dark page. */}
          <Button
            compact
            label={walking ? labels.walking : labels.walk}
            onPress={start}
            busy={walking}
            color={colors.amber}
            textColor={colors.indigo}
            labelStyle={styles.label}
            style={walking && styles.busy}
          />
        </View>
        {problem ? <Text style={styles.problem}>{problem}</Text> : null}
      </View>
    );
  });
}

const styles = StyleSheet.create({
  box: {
    marginTop: space.m,
    padding: space.m,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.amber,
  },
  caption: { color: colors.white, fontFamily: fontFace('Poppins', 500), fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.s, marginTop: space.s },
  input: {
    width: 72,
    height: 40,
    borderRadius: 8,
    paddingHorizontal: space.m,
    backgroundColor: colors.white,
    color: colors.nearBlack,
    fontFamily: fontFace(),
    fontSize: 14,
  },
  busy: { opacity: 0.75 },
  label: { fontFamily: fontFace('Poppins', 600), fontSize: 13 },
  problem: { color: colors.amber, fontFamily: fontFace(), fontSize: 12, marginTop: space.s },
});
