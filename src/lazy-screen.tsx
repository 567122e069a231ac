import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useT } from './i18n';
import { loadSharedCode } from './platform/shared-code';
import { colors, fontFace, space } from './theme';

const loaders: (() => Promise<unknown>)[] = [];
let othersAsked = false;

/**
 * Once the first screen is drawn and in view, the others are fetched when the page has nothing
 * else to do, so that they never stand in the way of the first one.
 */
function fetchOthersWhenIdle(): void {
  if (othersAsked) return;
  othersAsked = true;
  const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  whenIdle(() => void preloadScreens());
}

/**
 * For a first screen: once it is drawn and in view, the lazily loaded screens are fetched at
 * idle. A screen drawn beneath another (the welcome screen beneath the splash screen) waits until
 * it is uncovered; heard as an event, its uncovering draws nothing.
 */
export function useOthersFetchedOnceInView(drawn = true): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!drawn) return;
    if (!navigation || navigation.isFocused()) fetchOthersWhenIdle();
    else return navigation.addListener('focus', fetchOthersWhenIdle);
  }, [drawn, navigation]);
}

/** A lazily loaded screen, whose code can also be fetched ahead of its opening. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A screen whose code is fetched apart from the first download of the web app, so that the
 * splash screen shows sooner. On the phone everything is in the bundle anyway.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => {
    pending ??= loadSharedCode()
      .then(load)
      .then(
        (screen) => (loaded = screen),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
    return pending;
  };
  loaders.push(fetchScreen);

  function LazyScreen(props: P) {
    const t = useT();
    const [attempt, setAttempt] = useState(0);
    const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
    useEffect(() => {
      if (loaded) return;
      let open = true;
      fetchScreen().then(
        () => open && setState('ready'),
        () => open && setState('failed'),
      );
      return () => {
        open = false;
      };
    }, [attempt]);
    useOthersFetchedOnceInView(loaded !== undefined);

    const Screen = loaded;
    if (Screen) return <Screen {...props} />;
    if (state !== 'failed') return <View style={styles.page} />;
    return (
      <View style={[styles.page, styles.centred]}>
        <Text style={styles.message}>{t('common.screenNotLoaded')}</Text>
        <Button
          mode="contained"
          buttonColor={colors.indigo}
          onPress={() => {
            setState('loading');
            setAttempt((n) => n + 1);
          }}
        >
          {t('common.retry')}
        </Button>
      </View>
    );
  }
  return Object.assign(LazyScreen, { preload: fetchScreen });
}

/** Fetches every lazy screen now, so that each opens at once when its turn comes. */
export function preloadScreens(): Promise<unknown> {
  return Promise.allSettled(loaders.map((load) => load()));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centred: { alignItems: 'center', justifyContent: 'center', gap: space.l, padding: space.xxl },
  message: { fontFamily: fontFace(), fontSize: 14, color: colors.nearBlack, textAlign: 'center' },
});
