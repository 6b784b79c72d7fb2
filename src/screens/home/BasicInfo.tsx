import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import type { ApolloClient } from '@apollo/client';

import { locateNow, locateNowStatus } from '../../api/documents';
import { consummerConnector } from '../../api/bindings';
import type { Device } from '../../api/types';
import { getImage } from '../../assets/img';
import { Localization, type LocalizedStrings } from '../../components/Localization';
import { homeRecords } from './homeRecords';
import { deviceLines, type InfoItem, infoItems, lastLocateSentence, vehicleLines } from './basicInfoRules';

const ACCEPTED = 1000;

/** Holds `locatePending` for one opening of the Basic Info tab. */
export function useBasicInfoData(client: ApolloClient, id: number | null | undefined) {
  const [locatePending, setLocatePending] = useState(false);
  const alive = useRef(true);
  const accepted = useRef(false);

  useEffect(() => {
    alive.current = true;
    if (typeof id !== 'number') return;
    client
      .query({
        query: locateNowStatus,
        variables: { id },
        fetchPolicy: 'network-only',
      })
      .then(({ data }) => {
        // An accepted request made while the status was on its way is newer than that status.
        if (alive.current && !accepted.current) setLocatePending(Boolean(data?.locateNowStatus));
      })
      .catch(() => undefined);
    return () => {
      alive.current = false;
    };
  }, [client, id]);

  const requestLocate = useCallback(() => {
    homeRecords.locateNow();
    if (typeof id !== 'number') return;
    client
      .query({
        query: locateNow,
        variables: { id },
        fetchPolicy: 'network-only',
      })
      .then(({ data }) => {
        if (alive.current && data?.locateNow?.code === ACCEPTED) {
          accepted.current = true;
          setLocatePending(true);
        }
      })
      .catch(() => undefined);
  }, [client, id]);

  return { locatePending, requestLocate };
}

export function IconTextButton({
  title,
  pending,
  onPress,
}: {
  title: string;
  pending: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="locate-now-button"
      accessibilityRole="button"
      accessibilityState={{ disabled: pending }}
      disabled={pending}
      onPress={onPress}
      style={({ pressed }) => [
        styles.locate,
        pending ? styles.locatePending : styles.locateReady,
        pressed && !pending && styles.pressed,
      ]}
    >
      <Text
        allowFontScaling={false}
        style={[styles.locateText, pending ? styles.locateTextPending : styles.locateTextReady]}
      >
        {title}
      </Text>
      {pending ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          testID="locate-now-spinner"
          size="small"
          color="#8e8e93"
        />
      ) : (
        <Image source={getImage('locateNowIcon.png')} style={styles.locateIcon} />
      )}
    </Pressable>
  );
}

type RowProps = {
  item: InfoItem;
  s: LocalizedStrings;
  locatePending: boolean;
  requestLocate: () => void;
  wide: boolean;
};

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

const BUTTON_WIDTH = 140;

type ListProps = { device: Device; canScroll: boolean };

function BasicInfoList({ device, client, canScroll }: ListProps & { client: ApolloClient }) {
  const { locatePending, requestLocate } = useBasicInfoData(client, device.id);
  const { width } = useWindowDimensions();
  const wide = width - 32 - BUTTON_WIDTH - 12 >= 300;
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

export default consummerConnector()<ListProps>(BasicInfoList);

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
  locate: {
    minWidth: BUTTON_WIDTH,
    height: 38,
    borderRadius: 19,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
  },
  locateReady: { backgroundColor: '#1a73e8', borderColor: '#1a73e8' },
  locatePending: { backgroundColor: 'white', borderColor: '#b0b0b5' },
  pressed: { opacity: 0.75 },
  locateText: { fontSize: 15, fontWeight: '600' },
  locateTextReady: { color: 'white' },
  locateTextPending: { color: '#8e8e93' },
  locateIcon: { width: 18, height: 18 },
});
