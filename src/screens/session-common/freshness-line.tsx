import { useQuery } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { signInFiguresQuery } from '../../apis/queries';
import { useLanguage, useT } from '../../i18n';
import { freshness, freshnessWhen } from '../../session/freshness';
import { colors, fontFace, space } from '../../theme';

const LOCALES = { en: 'en-GB', hi: 'hi-IN' } as const;

type Tone = 'on-indigo' | 'on-white';

/**
 * One quiet line while the figures shown may be old (the device offline, or the app opened on
 * the last-known figures): when they are from. Nothing once fresh figures have come.
 */
export function FreshnessLine({ tone }: { tone: Tone }) {
  const t = useT();
  const language = useLanguage();
  const state = useSyncExternalStore(freshness.subscribe, freshness.getSnapshot);
  const since = useQuery(signInFiguresQuery).dataUpdatedAt;
  if (!state.onLastKnown && !state.offline) return null;
  const when = since > 0 && freshnessWhen(since, new Date(), LOCALES[language]);
  return (
    <Line tone={tone} text={when ? t('freshness.figuresFrom', { when }) : t('freshness.offline')} />
  );
}

/**
 * The same line for a screen that shows what it knew because its own reload failed: as of
 * when (`since`, the shown answer's time; undefined while nothing failed). Silent while the
 * freshness line already says the figures may be old.
 */
export function NotRefreshedLine({
  tone,
  since,
  style,
}: {
  tone: Tone;
  since: number | undefined;
  style?: StyleProp<ViewStyle>;
}) {
  const t = useT();
  const language = useLanguage();
  const stale = useSyncExternalStore(freshness.subscribe, freshness.isStale);
  if (since === undefined || stale) return null;
  const when = freshnessWhen(since, new Date(), LOCALES[language]);
  return <Line tone={tone} text={t('freshness.notRefreshed', { when })} style={style} />;
}

function Line({ tone, text, style }: { tone: Tone; text: string; style?: StyleProp<ViewStyle> }) {
  const onIndigo = tone === 'on-indigo';
  return (
    <View
      style={[styles.line, onIndigo ? styles.lineOnIndigo : styles.lineOnWhite, style]}
      accessibilityLiveRegion="polite"
      testID="freshness-line"
    >
      <View style={styles.dot} />
      <Text style={[styles.text, { color: onIndigo ? colors.white : colors.indigo }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: space.s,
    paddingHorizontal: space.m,
    paddingVertical: space.xs,
    borderRadius: 12,
  },
  lineOnIndigo: { backgroundColor: colors.wellOnIndigo },
  lineOnWhite: { backgroundColor: colors.accentWash, marginTop: space.s },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.amber },
  text: { fontFamily: fontFace(), fontSize: 12, opacity: 0.9 },
});
