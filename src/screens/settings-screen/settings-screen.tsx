/*
 * Draws the settings as three titled cards in one scroll view: language, steps, and the pages with
 * the app version. The rows hold almost no state of their own: a press goes to the language
 * choice, the closed-counting hook or the goal store, and the row is drawn again from what the
 * matching hook returns. The one piece of local state is which opening of the goal dialog is
 * current. Page links push the web viewer with an address built from the configured site.
 */
import Constants from 'expo-constants';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../global-widget/icon';
import { config } from '../../config';
import type { IconName } from '../../global-widget/icon-name';
import { text12Normal, text14Normal, text16Normal } from '../../global-widget/text';
import { useLanguage, useT, type Language, type PlainKey } from '../../i18n';
import { pickLanguage } from '../../i18n/language-choice';
import { push } from '../../navigation';
import { colors, space } from '../../theme';
import { dayKeyOf } from '../../calendar-day';
import { useDailyGoal } from '../goal-common/use-daily-goal';
import { GoalDialog } from '../goal-common/goal-dialog';
import { useClosedCounting } from './closed-counting-state';

/**
 * The order here is the order on screen. The names are translation keys, so both labels are looked
 * up again whenever the language changes.
 */
const LANGUAGES: readonly (readonly [Language, PlainKey])[] = [
  ['en', 'settings.english'],
  ['hi', 'settings.hindi'],
];

/** The operator's pages, each in the web viewer. */
const PAGES: readonly (readonly [PlainKey, string, IconName])[] = [
  ['site.privacy', '/privacy-policy.html', 'shield-account-outline'],
  ['settings.terms', '/terms-conditions.html', 'file-document-outline'],
  ['site.deleteAccount', '/delete-my-account.html', 'account-remove-outline'],
];

/**
 * Keyed by plain string, so the compiler does not ask for an entry per access status. A status
 * without an entry gives undefined, and the row then leaves its second line out.
 */
const ACCESS: Record<string, PlainKey> = {
  granted: 'settings.accessGranted',
  undetermined: 'settings.accessUndetermined',
  unavailable: 'settings.accessUnavailable',
};

/**
 * The title sits in a view with the header role so that a screen reader announces it as a heading;
 * the card around the children is shared by all three sections.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View accessibilityRole="header">
        {text14Normal(title, { color: colors.amber, weight: 700 })}
      </View>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

function LanguageChoice() {
  const t = useT();
  const language = useLanguage();
  return (
    <View accessibilityRole="radiogroup" style={styles.choices}>
      {LANGUAGES.map(([code, name]) => {
        // With 'hi' as the language, the 'hi' option is checked, filled amber with indigo text and
        // a check mark, while 'en' keeps white text and only the amber border.
        const chosen = code === language;
        return (
          <Pressable
            key={code}
            accessibilityRole="radio"
            aria-checked={chosen}
            onPress={() => void pickLanguage(code)}
            style={({ pressed }) => [
              styles.choice,
              chosen && styles.chosen,
              pressed && styles.pressed,
            ]}
          >
            {text16Normal(t(name), { color: chosen ? colors.indigo : colors.white, weight: 600 })}
            {chosen && <Icon name="check" size={18} color={colors.indigo} />}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * While the stored switch is unread, `on` is undefined: the switch shows off but is disabled, so
 * that first value cannot be acted on. `toggle` ignores the boolean the switch passes and flips
 * the value the hook holds, which is why the switch is also disabled while a change is under way.
 */
function ClosedCountingRow() {
  const t = useT();
  const counting = useClosedCounting();
  // Undefined until the permission has been read; afterwards 'undetermined', for example, becomes
  // the key 'settings.accessUndetermined'.
  const access = counting.access && ACCESS[counting.access];
  return (
    <>
      <View style={styles.row}>
        <View style={styles.rowText}>
          {text14Normal(t('history.title'), { weight: 600 })}
          {access && text12Normal(t(access), { color: colors.lavender })}
        </View>
        <Switch
          value={counting.on ?? false}
          disabled={counting.on === undefined || counting.busy}
          onValueChange={counting.toggle}
          color={colors.amber}
          accessibilityLabel={t('history.title')}
        />
      </View>
      {counting.openSettings && (
        <Pressable
          accessibilityRole="button"
          onPress={counting.openSettings}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <Icon name="cog-outline" size={18} color={colors.amber} />
          {text14Normal(t('settings.healthConnect'), { color: colors.amber, weight: 600 })}
        </Pressable>
      )}
    </>
  );
}

function GoalRow() {
  const t = useT();
  const [store, goalState] = useDailyGoal();
  // As on the dashboard: a dialog of its own per opening, mounted while closed so that closing
  // lets go of what it held.
  const [editing, setEditing] = useState({ open: false, openings: 0 });
  // Taken once per render and used both to read the goal and to save it, so a save goes to the
  // same day whose goal the dialog was given.
  const today = dayKeyOf(new Date());
  // Read even before the store has loaded. Until then the row shows a dash and the button is
  // disabled, so this value is neither shown in the row nor opened for editing.
  const goal = store.goalOn(today);
  // `openings` is the dialog's key. The first press takes it from 0 to 1, which mounts a new
  // dialog already visible; closing keeps 1 and only clears `open`, so the same instance is told
  // to hide; the next press makes it 2.
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        {text14Normal(t('goal.title'), { weight: 600 })}
        {text12Normal(goalState.loaded ? t('goal.steps', { count: goal }) : '–', {
          color: colors.lavender,
        })}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('goal.change')}
        disabled={!goalState.loaded}
        onPress={() => setEditing((e) => ({ open: true, openings: e.openings + 1 }))}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        {text14Normal(t('settings.change'), { color: colors.indigo, weight: 700 })}
      </Pressable>
      <GoalDialog
        key={editing.openings}
        visible={editing.open}
        goal={goal}
        onSave={(next) => void store.setGoal(next, today)}
        onClose={() => setEditing((e) => ({ ...e, open: false }))}
      />
    </View>
  );
}

/**
 * Returns a bare array, so the rows become direct children of the card. Each path begins with a
 * slash and is joined to the site as it stands, so a site ending in a slash would give two. The
 * path is also the React key and must stay unique.
 */
function PageLinks() {
  const t = useT();
  const site = config().websiteUrl;
  return PAGES.map(([label, path, icon]) => (
    <Pressable
      key={path}
      accessibilityRole="link"
      onPress={() => push('WebViewScreen', { address: `${site}${path}` })}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={colors.amber} />
      <View style={styles.rowText}>{text14Normal(t(label))}</View>
      <Icon name="chevron-right" size={22} color={colors.lavender} />
    </Pressable>
  ));
}

/** What a walker can change, and the operator's pages; reached from the drawer. */
export function SettingsScreen() {
  const t = useT();
  // The bottom inset is added to the page's own padding so that the last row can scroll clear of
  // the system's navigation area.
  const insets = useSafeAreaInsets();
  // `expoConfig` can be null; the version row then keeps its label and shows an empty text.
  const version = Constants.expoConfig?.version ?? '';
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + space.xxl }]}
    >
      <Section title={t('settings.language')}>
        <LanguageChoice />
      </Section>
      <Section title={t('settings.steps')}>
        <ClosedCountingRow />
        <View style={styles.divider} />
        <GoalRow />
      </Section>
      <Section title={t('settings.about')}>
        <PageLinks />
        <View style={styles.divider} />
        <View style={styles.row}>
          <View style={styles.rowText}>{text14Normal(t('settings.version'))}</View>
          {text14Normal(version, { color: colors.lavender })}
        </View>
      </Section>
    </ScrollView>
  );
}

/**
 * The corner radii follow the minimum heights: 24 is half of 48 for a language choice and 18 is
 * half of 36 for the pill, which gives fully rounded ends. `pressed` comes last in the style
 * arrays above, so its opacity is added on top of the chosen or plain look.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.indigo },
  content: { padding: space.l, gap: space.xl },
  section: { gap: space.s },
  card: {
    borderRadius: 16,
    paddingHorizontal: space.l,
    paddingVertical: space.s,
    backgroundColor: colors.raisedOnIndigo,
    borderWidth: 1,
    borderColor: colors.borderOnIndigo,
  },
  choices: { flexDirection: 'row', gap: space.s, paddingVertical: space.s },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: colors.amber,
  },
  chosen: { backgroundColor: colors.amber },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    minHeight: 56,
    paddingVertical: space.s,
  },
  rowText: { flex: 1, gap: space.xxs },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    minHeight: 44,
    paddingBottom: space.s,
  },
  pill: {
    backgroundColor: colors.amber,
    borderRadius: 18,
    paddingHorizontal: space.l,
    minHeight: 36,
    justifyContent: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.dividerOnIndigo },
  pressed: { opacity: 0.7 },
});
