import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import TextButton from '../../components/TextButton';
import { colors } from '../../components/theme';
import { useMeasureUnits } from '../../components/useMeasureUnits';
import {
  durationText,
  gapText,
  legacyTimes,
  sectionTitle,
  topSpeedText,
  tripDistanceText,
  v3TimesLine,
} from './rowText';
import { isPlaceholder, type TimelineSection } from './timelineRules';

export type TripSectionHeaderProps = Pick<
  TimelineSection,
  'tripOrder' | 'startTime' | 'endTime' | 'timeBetween' | 'duration' | 'distance' | 'topSpeed' | 'data'
> & {
  v3: boolean;
  deviceType: string;
  showTrips: boolean;
  hideMapView: boolean;
  singleSection?: boolean;
  goToMapView?: (tripOrder?: number) => void;
};

export default function TripSectionHeader(props: TripSectionHeaderProps) {
  const { v3, data, topSpeed, hideMapView } = props;
  const gap = props.singleSection ? null : gapText(props.timeBetween);
  const title = sectionTitle({ ...props, data });
  const waiting = !v3 && data.length > 0 && data.every(isPlaceholder);
  const showLink = !hideMapView && !waiting;
  const units = useMeasureUnits();
  const speed = topSpeedText(topSpeed, units);

  return (
    <View testID="trip-section-header">
      {gap ? (
        <View style={styles.gapBand}>
          <Text allowFontScaling={false} style={styles.gapText}>
            {gap}
          </Text>
        </View>
      ) : null}
      <View style={styles.heading}>
        <View style={styles.column}>
          {title ? (
            <Text allowFontScaling={false} style={styles.title} numberOfLines={1}>
              {title}
            </Text>
          ) : null}
          {v3 ? (
            <V3Lines {...props} speed={speed} />
          ) : (
            <LegacyLines
              {...props}
              speed={speed}
              distanceText={tripDistanceText(props.duration, props.distance, units)}
            />
          )}
        </View>
        {showLink ? (
          <TextButton
            title="Map View"
            tripOrder={props.tripOrder}
            onPress={props.goToMapView}
            style={styles.link}
            textStyle={styles.linkText}
          />
        ) : null}
      </View>
    </View>
  );
}

type LinesProps = TripSectionHeaderProps & { speed: string | null; distanceText?: string | null };

/** The current back end's times line, and the top speed below it. */
function V3Lines(props: LinesProps) {
  return (
    <>
      <Text allowFontScaling={false} style={styles.line}>
        {v3TimesLine(props)}
      </Text>
      {props.speed ? (
        <Text allowFontScaling={false} style={styles.line}>
          {props.speed}
        </Text>
      ) : null}
    </>
  );
}

/** The legacy times line with the duration, and distance and top speed side by side below it. */
function LegacyLines({ startTime, endTime, duration, speed, distanceText }: LinesProps) {
  const t = legacyTimes(startTime, endTime);
  return (
    <>
      <Text allowFontScaling={false} style={styles.line}>
        {t.startDay ? `${t.startDay} ` : ''}
        <Text allowFontScaling={false} style={styles.bold}>
          {t.startTime}
        </Text>
        {' - '}
        {t.endDay ? `${t.endDay} ` : ''}
        <Text allowFontScaling={false} style={styles.bold}>
          {t.endTime}
        </Text>
        {durationText(duration)}
      </Text>
      {distanceText || speed ? (
        <View style={styles.thirdLine}>
          {distanceText ? (
            <Text allowFontScaling={false} style={styles.line}>
              {distanceText}
            </Text>
          ) : null}
          {speed ? (
            <Text
              allowFontScaling={false}
              style={[styles.line, distanceText ? styles.speedAfterDistance : null]}
            >
              {speed}
            </Text>
          ) : null}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  gapBand: { backgroundColor: colors.white, paddingVertical: 8, paddingHorizontal: 12 },
  gapText: { fontSize: 13, color: colors.darkGray, textAlign: 'center' },
  heading: {
    height: 60,
    backgroundColor: '#EEF0F3',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  column: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  line: { fontSize: 12, color: colors.darkGray },
  bold: { fontWeight: '700' },
  thirdLine: { flexDirection: 'row' },
  speedAfterDistance: { marginLeft: 10 },
  link: { paddingVertical: 8, paddingLeft: 8 },
  linkText: { fontSize: 14, fontWeight: '600' },
});
