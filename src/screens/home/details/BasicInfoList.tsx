import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';

import type { Device } from '../../../api/types';
import { Localization, type LocalizedStrings } from '../../../components/Localization';
import { useMeasureUnits } from '../../../components/useMeasureUnits';
import { deviceLines, type InfoItem, infoItems, lastLocateSentence, vehicleLines } from './basicInfoRules';
import IconTextButton from './IconTextButton';

export type BasicInfoListProps = {
  device: Device;
  canScroll: boolean;
  locatePending: boolean;
  requestLocate: () => void;
  /** The Locate Now button beside the sentence rather than below it. */
  wide: boolean;
};

type RowProps = Omit<BasicInfoListProps, 'device' | 'canScroll'> & { item: InfoItem; s: LocalizedStrings };

function InfoRow({ item, s, locatePending, requestLocate, wide }: RowProps) {
  if (item.type === 'last_locate') {
    return (
      <View style={styles.item}>
        <Text allowFontScaling={false} style={styles.title}>
          {s.lastLocate}
        </Text>
        <View style={wide ? styles.sideBySide : undefined}>
          <Text allowFontScaling={false} style={[styles.line, wide && styles.sentenceWide]}>
            {lastLocateSentence(item, s)}
          </Text>
          <View style={wide ? styles.buttonSide : styles.buttonBelow}>
            <IconTextButton title={s.locateNow} pending={locatePending} onPress={requestLocate} />
          </View>
        </View>
      </View>
    );
  }
  const title = item.type === 'vehicle' ? s.vehicleInfo : s.deviceInfo;
  const lines = item.type === 'vehicle' ? vehicleLines(item, s) : deviceLines(item, s);
  return (
    <View style={styles.item}>
      <Text allowFontScaling={false} style={styles.title}>
        {title}
      </Text>
      {lines.map((line) => (
        <Text allowFontScaling={false} key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

export default function BasicInfoList({
  device,
  canScroll,
  locatePending,
  requestLocate,
  wide,
}: BasicInfoListProps) {
  // The moving sentence follows the units of measure.
  useMeasureUnits();
  const s = Localization.shared().strings();
  const items = infoItems(device);
  return (
    <BottomSheetScrollView
      testID="basic-info"
      scrollEnabled={canScroll}
      bounces={false}
      contentContainerStyle={styles.content}
    >
      {items.map((item, index) => (
        <View key={item.key}>
          {index > 0 ? <View style={styles.separator} /> : null}
          <InfoRow
            item={item}
            s={s}
            locatePending={locatePending}
            requestLocate={requestLocate}
            wide={wide}
          />
        </View>
      ))}
    </BottomSheetScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontSize: 16, fontWeight: '700', color: '#1c1c1e', marginBottom: 6 },
  line: { fontSize: 14, color: '#3a3a3c', lineHeight: 20 },
  sideBySide: { flexDirection: 'row', alignItems: 'center' },
  sentenceWide: { flex: 1, minWidth: 300 },
  buttonSide: { marginLeft: 12 },
  buttonBelow: { marginTop: 10, alignItems: 'flex-start' },
  separator: { marginLeft: 16, height: StyleSheet.hairlineWidth, backgroundColor: '#c6c6c8' },
});
