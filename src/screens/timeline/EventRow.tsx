import React, { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { TripDetailEvent, TripEvent } from '../../api/types';
import { getImage } from '../../assets/img';
import { colors } from '../../components/theme';
import { useMeasureUnits } from '../../components/useMeasureUnits';
import { eventRowText } from './rowText';

export type EventRowProps = {
  event: TripEvent | TripDetailEvent;
  v3: boolean;
  deviceType: string;
  isFocused?: boolean;
};

function EventRow({ event, v3, deviceType, isFocused = false }: EventRowProps) {
  const text = eventRowText(event, v3, deviceType, useMeasureUnits());
  const turned = text.rotation !== 0;
  return (
    <View style={styles.row} testID="event-row">
      <View style={styles.timeColumn}>
        {text.date !== null ? (
          <Text allowFontScaling={false} style={styles.time}>
            {text.date}
          </Text>
        ) : null}
        <Text allowFontScaling={false} style={styles.time}>
          {text.time}
        </Text>
      </View>
      <View style={styles.iconColumn}>
        <View style={styles.connectorTop} />
        <Image
          source={getImage(text.icon)}
          style={[
            styles.icon,
            turned && { transform: [{ rotate: `${text.rotation}deg` }], marginVertical: 5 },
          ]}
          resizeMode="contain"
          testID={`row-icon-${text.icon}`}
        />
        <View style={[styles.connectorBottom, text.isLocate && styles.connectorShort]} />
      </View>
      <View style={styles.textColumn}>
        <Text allowFontScaling={false} style={styles.title}>
          {text.title}
        </Text>
        {text.lines.map((line, i) =>
          line ? (
            <Text allowFontScaling={false} key={i} style={styles.line}>
              {line}
            </Text>
          ) : null,
        )}
      </View>
      <View style={styles.rightColumn}>
        <Text allowFontScaling={false} style={styles.right}>
          {text.right}
        </Text>
      </View>
      {isFocused ? <View pointerEvents="none" style={styles.focus} testID="focused-row" /> : null}
    </View>
  );
}

export default memo(EventRow);

const CONNECTOR = '#D8DDE4';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: colors.white, paddingRight: 12, minHeight: 64 },
  timeColumn: { width: 78, paddingTop: 18, paddingLeft: 10 },
  time: { fontSize: 12, color: colors.darkGray },
  iconColumn: { width: 40, alignItems: 'center' },
  connectorTop: { width: 4, height: 13, backgroundColor: CONNECTOR },
  connectorBottom: { width: 4, flex: 1, minHeight: 21, backgroundColor: CONNECTOR },
  connectorShort: { flex: 0, height: 10, minHeight: 10 },
  icon: { width: 30, height: 30 },
  textColumn: { flex: 1, paddingTop: 16, paddingBottom: 10, paddingLeft: 6 },
  title: { fontSize: 15, fontWeight: '600', color: colors.text },
  line: { fontSize: 13, color: colors.darkGray, marginTop: 2 },
  rightColumn: { paddingTop: 18, paddingLeft: 8, alignItems: 'flex-end' },
  right: { fontSize: 13, color: colors.darkGray },
  focus: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 51, 117, 0.05)',
  },
});
