import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lastKnownProfileQuery, signInFiguresOf, signInFiguresQuery } from '../../apis/queries';
import { useT } from '../../i18n';
import { mq } from '../../mq';
import type { RootStackParamList } from '../../navigation';
import { SideDrawer } from '../../platform/drawer';
import { pedometer } from '../../platform/pedometer';
import { colors, space } from '../../theme';
import { tabSession } from '../../session/tab-session';
import { DrawerScreen } from './drawer/drawer-screen';
import { signedOutElsewhere } from './drawer/drawer-state';
import { figuresRefreshed, shownFigures, withTodayCredited } from './dashboard-figures';
import { copyReferralLink } from './referral';
import { useDashboardReads } from './use-dashboard-reads';
import { useStepTracker } from './use-step-tracker';
import { dayKeyOf } from '../../calendar-day';
import { CreditEarnings, RisingFigures } from './progress/steps-card-figures';
import { useStepProgress } from './progress/use-step-progress';
import { DailyGoalRow } from './widgets/daily-goal-row';
import { ProductArea } from './widgets/product-area';
import { ProfileHeader } from './widgets/profile-header';
import { ReferralCard } from './widgets/referral-card';
import { StepHistoryPrompt } from './widgets/step-history-card';
import { ProgressCard } from './widgets/progress-card';
import { StepsCard } from './widgets/steps-card';
import { ActionButton } from '../../global-widget/action-button';
import { hiddenHeading } from '../../global-widget/screen-heading';
import { FreshnessLine } from '../session-common/freshness-line';
import { useSessionCheck } from './use-session-check';

type Props = NativeStackScreenProps<RootStackParamList, 'DashBoardScreen'>;

const { SimulatedWalkControl } = pedometer;

/** The signed-in user's main screen: who they are, their steps and cash, and the catalogue. */
export function DashBoardScreen({ route }: Props) {
  const t = useT();
  const { signedInUser } = route.params;
  const [state, tracker] = useStepTracker();
  const reads = useDashboardReads();
  useSessionCheck(tracker);
  // The header shows the profile as the shared cache holds it, so that a change saved in the
  // editor shows here at once; until it comes, the one kept from last time.
  const profileState = reads.profile;
  const lastKnownProfile = useQuery(lastKnownProfileQuery).data;
  const profile = profileState.data ?? lastKnownProfile;
  // The latest sign-in's totals: the one that opened the dashboard, or a later check's.
  const signIn = useQuery(signInFiguresQuery).data ?? signInFiguresOf(signedInUser);
  // The first profile still on its way keeps the placeholder, rather than a lone "ID:"; one that
  // never comes leaves the default face and a working menu, also while it is asked for again.
  const loading = reads.loading && !figuresRefreshed(state);
  const headerLoading =
    loading ||
    (profile === undefined &&
      profileState.errorUpdateCount === 0 &&
      profileState.fetchStatus === 'fetching');
  const insets = useSafeAreaInsets();
  // The card's figures never move backwards while it is open.
  const [rising] = useState(() => new RisingFigures());
  const [earnings] = useState(() => new CreditEarnings());
  const day = dayKeyOf(new Date());
  const serverFigures = shownFigures(state, signIn, reads);
  const walking = state.pedestrianStatus === 'walking';
  const progress = useStepProgress(
    {
      serverToday: serverFigures.todaySteps,
      loading,
      waiting: state.todayWaitingSteps,
      walk: state.walkSteps,
    },
    tracker.noteCreditedHistory,
  );
  const todaySteps = progress.today.counted;
  const figures = rising.figures(withTodayCredited(serverFigures, progress.today.credited), day);
  // Each opening counts, so that the drawer is made anew every time.
  const [drawer, setDrawer] = useState({ open: false, openings: 0 });
  const openDrawer = useCallback(
    () => setDrawer((d) => (d.open ? d : { open: true, openings: d.openings + 1 })),
    [],
  );
  const closeDrawer = useCallback(() => setDrawer((d) => ({ ...d, open: false })), []);
  // Made again only when the language changes: a step redraws neither the drawer nor the control.
  const drawerLabels = useMemo(
    () => ({ menu: t('common.menu'), close: t('common.closeMenu') }),
    [t],
  );
  const walkLabels = useMemo(
    () => ({
      caption: t('sim.caption'),
      steps: t('sim.steps'),
      walk: t('sim.walk'),
      walking: t('sim.walking'),
      range: (max: number) => t('sim.range', { max }),
    }),
    [t],
  );
  // A sign-out in another tab of the browser ends this tab's session too.
  useEffect(() => {
    const elsewhere = tabSession.onSignedOutElsewhere(() => void signedOutElsewhere(closeDrawer));
    return () => elsewhere.remove();
  }, [closeDrawer]);
  // What does not change with a step is memoised and given steady props, so that a step redraws
  // the walk's figures and not the header, the catalogue or an open drawer.
  const renderDrawer = useCallback(
    () => <DrawerScreen key={drawer.openings} onClose={closeDrawer} />,
    [drawer.openings, closeDrawer],
  );
  const referralLink = signIn.refferalLink;
  const getReferral = useCallback(() => void copyReferralLink(referralLink), [referralLink]);

  return (
    <SideDrawer
      open={drawer.open}
      onOpen={openDrawer}
      onClose={closeDrawer}
      width={Math.min(mq.width * 0.8, 360)}
      backgroundColor={colors.nearBlack}
      labels={drawerLabels}
      renderContent={renderDrawer}
    >
      <View style={styles.page}>
        {hiddenHeading('DashBoardScreen')}
        <ScrollView
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top + space.l, paddingBottom: insets.bottom + space.xxl },
          ]}
        >
          <ProfileHeader isLoading={headerLoading} profile={profile} onMenu={openDrawer} />
          <FreshnessLine tone="on-indigo" />
          <StepsCard
            figures={figures}
            walking={walking}
            progress={{
              walkSteps: state.walkSteps,
              creditedSteps: state.creditedSteps,
              creditedCash: earnings.earned(state.creditedSteps, figures.points),
              waitingSteps: state.waitingSteps,
              creditUnconfirmed: state.creditUnconfirmed,
              storageFull: state.storageFull,
              isSending: state.isSending,
              onSendNow: tracker.sendNow,
              refusal: state.refusal,
              onDismissRefusal: tracker.dismissRefusal,
            }}
          >
            <DailyGoalRow
              steps={todaySteps}
              goal={progress.goal}
              goalLoaded={progress.goalLoaded}
              onGoal={progress.setGoal}
            />
          </StepsCard>
          <StepHistoryPrompt onGranted={tracker.reconcileStepRecord} />
          <ProgressCard
            history={progress.history}
            goal={progress.goal}
            onRetry={progress.retryHistory}
          />
          <ReferralCard onGet={getReferral} />
          {SimulatedWalkControl && (
            <SimulatedWalkControl labels={walkLabels} Button={ActionButton} />
          )}
          <ProductArea loading={reads.products.loading} products={reads.products.items} />
        </ScrollView>
      </View>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.indigo },
  content: { paddingHorizontal: space.l, gap: space.l },
});
