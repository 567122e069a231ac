import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ActionButton } from './global-widget/action-button';
import { loadGlyphs } from './global-widget/icon';
import { allTexts, useT } from './i18n';
import { loadSharedCode } from './platform/shared-code';
import { colors, fontFace, space } from './theme';

/** Code fetched ahead of need: a lazily loaded screen's, or the code those screens share. */
type Fetch = () => Promise<unknown>;

const everyScreen: Fetch[] = [];
const waiting: Fetch[] = [];
const asked = new Set<Fetch>();
let fetching = false;
/** Screens being opened now: fetching ahead waits for them. */
let opening = 0;

function whenIdle(run: () => void): void {
  if (globalThis.requestIdleCallback) globalThis.requestIdleCallback(() => run());
  else setTimeout(run, 200);
}

/**
 * Fetches the code at idle, one file per idle callback, never while a screen is being opened,
 * so that it stands in the way neither of what is on screen nor of what is asked for. Each is
 * asked for once; one that fails is fetched again when its screen opens.
 */
function fetchAtIdle(items: readonly Fetch[]): void {
  for (const item of items) {
    if (asked.has(item)) continue;
    asked.add(item);
    waiting.push(item);
  }
  fetchNext();
}

function fetchNext(): void {
  if (fetching || opening > 0 || waiting.length === 0) return;
  fetching = true;
  whenIdle(() => {
    // A screen being opened holds the queue; its end starts it again.
    const next = opening > 0 ? undefined : waiting.shift();
    const done = () => {
      fetching = false;
      fetchNext();
    };
    if (next) next().then(done, done);
    else fetching = false;
  });
}

/**
 * For a screen: once it is drawn and in view, the screens one may open from it are fetched at
 * idle. A screen drawn beneath another (the welcome screen beneath the splash screen) waits
 * until it is uncovered; heard as an event, its uncovering draws nothing. `next` must keep its
 * identity from one drawing to the next.
 */
export function useNextFetchedOnceInView(next: readonly Preloadable[]): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (next.length === 0) return;
    const fetchThem = () => fetchAtIdle([loadSharedCode, ...next.map((screen) => screen.preload)]);
    if (!navigation || navigation.isFocused()) fetchThem();
    else return navigation.addListener('focus', fetchThem);
  }, [navigation, next]);
}

/** What can be fetched ahead of its opening. */
export interface Preloadable {
  preload(): Promise<unknown>;
}

/**
 * Paper's controls are only on the screens fetched apart, so its provider comes with them: each
 * such screen is drawn in one, and with the icon font's code at hand.
 */
const loadPaperRoot = () => import('./global-widget/paper-root').then((m) => m.PaperRoot);

/** A lazily loaded screen, whose code can also be fetched ahead of its opening. */
export type LazyScreen<P extends object> = ComponentType<P> & Preloadable;

/**
 * A screen whose code is fetched apart from the first download of the web app, so that the
 * splash screen shows sooner; it is drawn once the texts past the first screen's are at hand
 * too. On the phone everything is in the bundle anyway.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => {
    pending ??= Promise.all([loadSharedCode(), allTexts()])
      .then(() => Promise.all([load(), loadPaperRoot(), loadGlyphs()]))
      .then(
        ([Screen, PaperRoot]) =>
          (loaded = function InPaper(props: P) {
            return (
              <PaperRoot>
                <Screen {...props} />
              </PaperRoot>
            );
          }),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
    return pending;
  };
  everyScreen.push(fetchScreen);
  function LazyScreen(props: P) {
    const t = useT();
    const [attempt, setAttempt] = useState(0);
    const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
    useEffect(() => {
      if (loaded) return;
      let open = true;
      opening += 1;
      const settle = (next: 'ready' | 'failed') => {
        opening -= 1;
        fetchNext();
        if (open) setState(next);
      };
      fetchScreen().then(
        () => settle('ready'),
        () => settle('failed'),
      );
      return () => {
        open = false;
      };
    }, [attempt]);

    const Screen = loaded;
    if (Screen) return <Screen {...props} />;
    if (state !== 'failed') return <View style={styles.page} />;
    return (
      <View style={[styles.page, styles.centred]}>
        <Text style={styles.message}>{t('common.screenNotLoaded')}</Text>
        <ActionButton
          label={t('common.retry')}
          onPress={() => {
            setState('loading');
            setAttempt((n) => n + 1);
          }}
        />
      </View>
    );
  }
  return Object.assign(LazyScreen, { preload: fetchScreen });
}

/** Fetches every lazy screen now (tests have them all at hand). */
export function preloadScreens(): Promise<unknown> {
  return Promise.allSettled(everyScreen.map((load) => load()));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centred: { alignItems: 'center', justifyContent: 'center', gap: space.l, padding: space.xxl },
  message: { fontFamily: fontFace(), fontSize: 14, color: colors.nearBlack, textAlign: 'center' },
});
