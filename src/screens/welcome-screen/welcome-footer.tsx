/*
 * Draws the foot of the welcome screen from two constant tables, one of links and one of social
 * icons. Each inner list of links becomes a row of its own, its labels translated and its paths
 * joined to the configured site address. Adding a link or an icon means adding an entry to a
 * table; the drawing code follows.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SocialMediaLinkWidget } from '../../global-widget/shimmer/social-media-link-widget';
import { Text12Normal } from '../../global-widget/text';
import { verticalDivider } from '../../global-widget/vertical-divider';
import { config } from '../../config';
import { useT, type PlainKey } from '../../i18n';
import { colors, fontFace, space } from '../../theme';

/** The operator's pages, by the link that opens each; "/#" is the home page's anchor. */
export const FOOTER_LINKS: readonly (readonly [label: PlainKey, path: string])[][] = [
  [
    ['site.deleteAccount', '/delete-my-account.html'],
    ['site.team', '/#'],
    ['site.contact', '/#'],
    ['site.blog', '/#'],
  ],
  [
    ['site.privacy', '/privacy-policy.html'],
    ['site.influencer', '/#'],
    ['site.terms', '/terms-conditions.html'],
  ],
];

/**
 * Each pair is an icon name, which also serves as the React key, and the label passed with it.
 */
const SOCIAL = [
  ['facebook', 'Facebook'],
  ['instagram', 'Instagram'],
  ['twitter', 'Twitter'],
  ['youtube', 'YouTube'],
] as const;

/**
 * A divider goes before each link but the first, so four links get three. The label is the key and
 * must not occur twice in a row, whereas several links may share the path "/#".
 */
function LinkRow({ links }: { links: readonly (readonly [PlainKey, string])[] }) {
  const t = useT();
  // Joined to the path with nothing between: the paths bring their own leading slash, so a site
  // address that ended in one would give two.
  const site = config().websiteUrl;
  return (
    <View style={styles.linkRow}>
      {links.map(([label, path], i) => (
        <Fragment key={label}>
          {i > 0 && verticalDivider()}
          {Text12Normal(t(label), `${site}${path}`)}
        </Fragment>
      ))}
    </View>
  );
}

/** The light band under the product grid: the operator's links, social icons and rights notice. */
export function WelcomeFooter() {
  const t = useT();
  // The row's index is enough as a key because FOOTER_LINKS is never reordered.
  return (
    <View style={styles.band}>
      {FOOTER_LINKS.map((links, i) => (
        <LinkRow key={i} links={links} />
      ))}
      <View style={styles.social}>
        {SOCIAL.map(([icon, label]) => (
          <Fragment key={icon}>{SocialMediaLinkWidget(icon, label)}</Fragment>
        ))}
      </View>
      <Text style={styles.rights} numberOfLines={1}>
        {t('welcome.rights')}
      </Text>
    </View>
  );
}

/**
 * Links that do not fit the width wrap, and rowGap then parts the lines within one row, while the
 * band's gap parts the rows, the icons and the notice.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.surfaceLavender,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    marginTop: space.m,
    paddingHorizontal: space.m,
    paddingTop: space.xl,
    paddingBottom: space.xxl,
    gap: space.l,
  },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    flexWrap: 'wrap',
    rowGap: space.s,
  },
  social: { flexDirection: 'row', justifyContent: 'center', gap: space.l },
  rights: {
    textAlign: 'center',
    fontSize: 10,
    fontFamily: fontFace('Poppins', 700),
    color: colors.nearBlack,
  },
});
