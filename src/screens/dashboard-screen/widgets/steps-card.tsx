import { Image, type ImageSource } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { text14Normal, text16Normal } from '../../../global-widget/text';
import { mq } from '../../../mq';
import { colors } from '../../../theme';
import type { ShownFigures } from '../dashboard-figures';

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
        />
      </View>
      {text16Normal(figure)}
    </View>
  );
}

const heading = (text: string) => text14Normal(text, { color: colors.amber, weight: 700 });

/** Today's steps with the walking or standing figure, total steps and the Trevlo Cash balance. */
export function StepsCard({ figures, walking }: { figures: ShownFigures; walking: boolean }) {
  return (
    <View style={styles.card}>
      <View style={styles.column}>
        {heading('Today Steps')}
        {figureRow(
          'today-steps',
          walking ? WALKING : STANDING,
          walking ? 'Walking' : 'Standing',
          figures.todaySteps,
          colors.white,
        )}
        {heading('Total Steps')}
        {figureRow('total-steps', FOOTSTEP, 'Steps', figures.totalSteps)}
        {heading('Total Trevlo Cash')}
        {figureRow('trevlo-cash', RUPEE, 'Trevlo Cash', figures.points)}
      </View>
      <Image
        source={APP_NAME}
        style={styles.appName}
        contentFit="contain"
        accessibilityLabel="Trevlo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: colors.amber,
    borderRadius: 16,
    paddingVertical: 16,
    paddingHorizontal: 16,
    gap: 8,
    backgroundColor: 'rgba(255,255,255,0.04)',
  },
  column: { flex: 1, justifyContent: 'space-evenly', gap: 6 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 6 },
  appName: { width: '42%', aspectRatio: 900 / 240 },
});
