import { Image, type ImageSource } from 'expo-image';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '../../../global-widget/icon';
import { ActionButton } from '../../../global-widget/action-button';
import { text12Normal, text14Normal, text16Normal } from '../../../global-widget/text';
import { t, useT } from '../../../i18n';
import { mq } from '../../../mq';
import { colors, fontFace, space } from '../../../theme';
import type { ShownFigures } from '../dashboard-figures';
import type { Refusal } from '../../../steps/report-scheduler';

const WALKING = require('../../../../assets/icons/walking.png');
const STANDING = require('../../../../assets/icons/standing.png');
const FOOTSTEP = require('../../../../assets/icons/footstep.png');
const RUPEE = require('../../../../assets/icons/rupee_icon.png');
const APP_NAME = require('../../../../assets/images/app_name_image.png');

function figureRow(
  id: string,
  icon: ImageSource,
  label: string,
  figure: string,
  tintColor?: string,
): ReactElement {
  const size = mq.width * 0.065;
  return (
    <View style={styles.figure} testID={id}>
      <View accessible accessibilityRole="image" accessibilityLabel={label}>
        <Image
          source={icon}
          style={{ width: size, height: size }}
          contentFit="contain"
          tintColor={tintColor}
          accessibilityLabel=""
        />
      </View>
      {text16Normal(figure)}
    </View>
  );
}

const heading = (text: string) => text14Normal(text, { color: colors.amber, weight: 700 });

/** Where the walker's steps stand: the walk under way, a walk just credited, reports waiting. */
export interface WalkProgress {
  walkSteps: number;
  creditedSteps: number;
  /** What the credited steps earned ("0.03"), once the refreshed balance tells it. */
  creditedCash?: string;
  waitingSteps: number;
  /** They wait because the server cannot tell yet what it has credited for their date. */
  creditUnconfirmed: boolean;
  /** The journal is in memory only: the disk is full. */
  storageFull: boolean;
  isSending: boolean;
  onSendNow: () => void;
  /** Steps the server refused for what they claim, told until dismissed. */
  refusal: Refusal | undefined;
  onDismissRefusal: () => void;
}

function RefusalLine({ refusal, onDismiss }: { refusal: Refusal; onDismiss: () => void }) {
  const reason = refusal.message ?? t('dash.dateNotAccepted');
  return (
    <View style={styles.waiting} testID="refused-steps">
      <Icon name="alert-circle-outline" size={16} color={colors.amber} />
      {text12Normal(t('dash.notAccepted', { count: refusal.steps, reason }), {
        style: styles.waitingText,
      })}
      <ActionButton
        mode="text"
        compact
        label={t('dash.dismiss')}
        onPress={onDismiss}
        textColor={colors.amber}
        labelStyle={styles.sendNowLabel}
      />
    </View>
  );
}

/** Why reports wait, where the walker can do something about it or should know. */
function waitingText(waiting: number, unconfirmed: boolean): string {
  if (unconfirmed) return t('dash.waitingUnconfirmed', { count: waiting });
  return t('dash.waiting', { count: waiting });
}

/** The credited line: the steps, and what they earned where the balance has told it. */
export function creditedText(creditedSteps: number, creditedCash: string | undefined): string {
  if (creditedCash === undefined) return t('dash.credited', { count: creditedSteps });
  return t('steps.creditedEarning', {
    count: creditedSteps,
    steps: String(creditedSteps),
    cash: creditedCash,
  });
}

/**
 * The lines under the figures, in slots of fixed height that are always there, so that the
 * card never changes height as a walk starts, is credited or waits: the walk under way or the
 * credit just made (the walk, being newer, first), then the reports waiting.
 */
function progressLines({
  walkSteps,
  creditedSteps,
  creditedCash,
  waitingSteps,
  creditUnconfirmed,
  storageFull,
  isSending,
  onSendNow,
  refusal,
  onDismissRefusal,
}: WalkProgress): ReactElement {
  return (
    <View style={styles.progress} accessibilityLiveRegion="polite">
      {refusal && <RefusalLine refusal={refusal} onDismiss={onDismissRefusal} />}
      <View style={styles.slot}>
        {walkSteps > 0 ? (
          <View style={styles.line} testID="walk-steps">
            <Icon name="shoe-print" size={16} color={colors.amber} />
            {text12Normal(t('dash.thisWalk', { count: walkSteps }), { weight: 600 })}
          </View>
        ) : creditedSteps > 0 ? (
          <View style={styles.line} testID="credited-steps">
            <Icon name="check-circle" size={16} color={colors.amber} />
            {text12Normal(creditedText(creditedSteps, creditedCash), { weight: 600 })}
          </View>
        ) : (
          // At rest the slot says what a walk does, rather than leaving a gap in the card.
          <View style={styles.line} testID="walk-invitation">
            <Icon name="walk" size={16} color={colors.lavender} />
            {text12Normal(t('dash.walkToEarn'), { color: colors.lavender })}
          </View>
        )}
      </View>
      <View style={styles.waitingSlot}>
        {waitingSteps > 0 && (
          <View style={styles.waiting} testID="waiting-steps">
            <Icon name="cloud-upload-outline" size={16} color={colors.amber} />
            {text12Normal(waitingText(waitingSteps, creditUnconfirmed), {
              style: styles.waitingText,
            })}
            <ActionButton
              mode="outlined"
              compact
              label={t('dash.sendNow')}
              onPress={onSendNow}
              busy={isSending}
              textColor={colors.amber}
              style={styles.sendNow}
              labelStyle={styles.sendNowLabel}
            />
          </View>
        )}
      </View>
      {storageFull && (walkSteps > 0 || waitingSteps > 0 || creditedSteps > 0) && (
        <View style={styles.storageFull} testID="storage-full" accessibilityRole="alert">
          <Icon name="alert-circle-outline" size={16} color={colors.indigo} />
          {text12Normal(t('dash.storageFull'), {
            color: colors.indigo,
            weight: 600,
            style: styles.waitingText,
          })}
        </View>
      )}
    </View>
  );
}

/** Today's steps with the walking or standing figure, total steps and the Trevlo Cash balance. */
export function StepsCard({
  figures,
  walking,
  progress,
  children,
}: {
  figures: ShownFigures;
  walking: boolean;
  progress: WalkProgress;
  /** Drawn at the card's foot, across it. */
  children?: ReactNode;
}) {
  const t = useT();
  return (
    <View style={styles.card} testID="steps-card">
      <View style={styles.top}>
        <View style={styles.column}>
          {heading(t('dash.todaySteps'))}
          {figureRow(
            'today-steps',
            walking ? WALKING : STANDING,
            walking ? t('dash.walking') : t('dash.standing'),
            figures.todaySteps,
            colors.white,
          )}
          {heading(t('dash.totalSteps'))}
          {figureRow('total-steps', FOOTSTEP, t('dash.steps'), figures.totalSteps)}
          {heading(t('dash.totalCash'))}
          {figureRow('trevlo-cash', RUPEE, t('dash.cash'), figures.points)}
        </View>
        <Image
          source={APP_NAME}
          style={styles.appName}
          contentFit="contain"
          accessibilityLabel={t('common.trevlo')}
        />
      </View>
      {progressLines(progress)}
      {children && <View style={styles.foot}>{children}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1.5,
    borderColor: colors.amber,
    borderRadius: 16,
    paddingVertical: space.l,
    paddingHorizontal: space.l,
    gap: space.s,
    backgroundColor: colors.raisedOnIndigo,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  column: { flex: 1, justifyContent: 'space-evenly', gap: space.xs },
  figure: { flexDirection: 'row', alignItems: 'center', gap: space.s, marginBottom: space.s },
  appName: { width: '42%', aspectRatio: 900 / 240 },
  foot: {
    paddingTop: space.l,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.accentLine,
  },
  progress: {
    gap: space.xs,
    paddingTop: space.m,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.accentLine,
  },
  // One line of 12-point text; the waiting line holds its button.
  slot: { minHeight: 20, justifyContent: 'center' },
  waitingSlot: { minHeight: 34, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  waitingText: { flex: 1 },
  storageFull: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    paddingVertical: space.s,
    paddingHorizontal: space.m,
    borderRadius: 10,
    backgroundColor: colors.amber,
  },
  sendNow: { borderColor: colors.amber, borderRadius: 18 },
  sendNowLabel: { fontFamily: fontFace('Poppins', 600), fontSize: 12, marginVertical: space.xs },
});
