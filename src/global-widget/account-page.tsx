import { Image } from 'expo-image';
import type { ReactElement, ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '../i18n';
import { mq } from '../mq';
import { colors, space } from '../theme';
import { ScreenHeading } from './screen-heading';
import { text14Normal, text16Normal, text24Normal } from './text';
import { FormSubmitContext } from './textfield';

export interface AccountPageProps {
  /** The heading under the logo. */
  title: string;
  /** Centres the sheet's content vertically (the recovery screens). */
  centred?: boolean;
  /** What Enter in one of the sheet's fields does: the action of its submit button. */
  onSubmit?: () => void;
  children: ReactNode;
}

/**
 * The frame of the account screens: the brand indigo page with the logo and title, and a white
 * sheet with rounded top corners below. The page scrolls as one, and gives way to the keyboard,
 * so the field being typed in stays in view on small phones.
 */
export function AccountPage({ title, centred = false, onSubmit, children }: AccountPageProps) {
  const t = useT();
  const logo = Math.min(mq.width * 0.26, mq.height * 0.13);
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={[styles.head, { paddingVertical: mq.height * 0.03 }]}>
            <Image
              source={require('../../assets/icons/logo.webp')}
              style={{ width: logo, height: logo }}
              accessibilityLabel={t('common.trevlo')}
            />
            <ScreenHeading>{text24Normal(title, { style: styles.title })}</ScreenHeading>
          </View>
          <SafeAreaView
            edges={['bottom']}
            style={[styles.sheet, centred && styles.centred, { minHeight: mq.height * 0.6 }]}
          >
            <FormSubmitContext.Provider value={onSubmit}>{children}</FormSubmitContext.Provider>
          </SafeAreaView>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** The centred line under an account form: a dark question and an indigo link. */
export function accountLinkRow(question: string, link: string, onPress: () => void): ReactElement {
  return (
    <View style={styles.linkRow}>
      {text14Normal(question, { color: colors.nearBlack, weight: 600 })}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={link.trim()}
        onPress={onPress}
        hitSlop={10}
      >
        {text16Normal(link, { color: colors.indigo, weight: 600 })}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.indigo },
  scroll: { flexGrow: 1 },
  head: { alignItems: 'center', gap: space.s },
  title: { textAlign: 'center' },
  sheet: {
    flexGrow: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    paddingHorizontal: space.xxl,
    paddingTop: space.xl,
    paddingBottom: space.xxl,
  },
  centred: { justifyContent: 'center' },
  linkRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: space.l,
  },
});
