import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Device } from '../../../api/types';
import CloseButton from '../../../components/CloseButton';
import { FOCUS_TARGET, holdsFocus, moveFocus } from '../../../components/focus';
import LabelChips from '../../../components/fleet/LabelChips';
import DetailTabs from './DetailTabs';
import type { TimelineTab, ViewableItemsChanged } from '../fleet/fleetContext';
import GrabHandle from '../../../components/GrabHandle';
import { colors } from '../../../components/theme';

export type DeviceDetailsProps = {
  device: Device | null;
  goBack: () => void;
  unselectDevice: () => void;
  goToFullState: () => void;
  canScroll: boolean;
  viewableItemsChanged: ViewableItemsChanged;
  timeline: TimelineTab;
};

export default function DeviceDetails(props: DeviceDetailsProps) {
  const { device, goBack, unselectDevice } = props;
  const name = useRef<React.ComponentRef<typeof Text>>(null);
  const id = device?.id;
  // Opening a unit takes the focus to its name, so keyboards and screen readers start there. In the
  // next frame: focusing the name at once would lay out the whole new panel inside the press. A
  // key pressed before then that already took the focus into the details keeps it there.
  const screen = useRef<React.ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (id === undefined) return undefined;
    const frame = requestAnimationFrame(() => {
      if (!holdsFocus(screen.current)) moveFocus(name.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [id]);
  if (!device) return null;
  const groups = device.groups ?? [];
  const labels = device.labels ?? [];
  const close = () => {
    goBack();
    unselectDevice();
  };
  return (
    <View ref={screen} style={styles.screen} testID="device-details">
      <GrabHandle />
      <View style={styles.titleRow}>
        <Text
          ref={name}
          allowFontScaling={false}
          style={styles.alias}
          numberOfLines={2}
          accessibilityRole="header"
          {...FOCUS_TARGET}
        >
          {device.alias ?? ''}
        </Text>
        <CloseButton type="gray" onPress={close} testID="close-details" />
      </View>
      {device.driver?.name ? (
        <Text allowFontScaling={false} style={styles.driver}>
          {device.driver.name}
        </Text>
      ) : null}
      {groups.length > 0 || labels.length > 0 ? (
        <LabelChips groups={groups} labels={labels} style={styles.chips} />
      ) : null}
      <DetailTabs
        device={device}
        goToFullState={props.goToFullState}
        canScroll={props.canScroll}
        viewableItemsChanged={props.viewableItemsChanged}
        timeline={props.timeline}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    gap: 12,
  },
  alias: { flex: 1, fontSize: 24, fontWeight: '700', color: colors.label },
  driver: { paddingHorizontal: 16, marginTop: 2, fontSize: 14, color: colors.secondaryLabel },
  chips: { paddingHorizontal: 16, marginTop: 8 },
});
