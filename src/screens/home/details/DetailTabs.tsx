import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Device } from '../../../api/types';
import { Localization } from '../../../components/Localization';
import BasicInfo from './BasicInfo';
import type { TimelineTab, ViewableItemsChanged } from '../fleet/fleetContext';
import { homeRecords } from '../fleet/homeRecords';

export type DetailTabsProps = {
  device: Device;
  goToFullState: () => void;
  canScroll: boolean;
  viewableItemsChanged: ViewableItemsChanged;
  /** Draws the Timeline tab; supplied by the app's shell. */
  timeline: TimelineTab;
};

export default function DetailTabs(props: DetailTabsProps) {
  const { device, goToFullState, canScroll, viewableItemsChanged, timeline } = props;
  const [tab, setTab] = useState(0);
  const s = Localization.shared().strings();
  const titles = [s.timeline, s.basicInfo];

  const open = (index: number) => {
    if (index === 0) homeRecords.timelinePressed();
    else homeRecords.basicInfoPressed();
    goToFullState();
    setTab(index);
  };

  return (
    <View style={styles.container}>
      <View style={styles.strip} accessibilityRole="tablist">
        {titles.map((title, index) => (
          <Pressable
            key={title}
            testID={`tab-${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === index }}
            onPress={() => open(index)}
            style={styles.tab}
          >
            <Text allowFontScaling={false} style={[styles.title, tab === index && styles.titleOpen]}>
              {title}
            </Text>
            <View style={[styles.bar, tab === index && styles.barOpen]} />
          </Pressable>
        ))}
      </View>
      <View style={styles.divider} />
      <View style={styles.content}>
        {tab === 0 ? (
          <React.Fragment key="timeline">
            {timeline({ device, canScroll, viewableItemsChanged })}
          </React.Fragment>
        ) : (
          <BasicInfo key="basic" device={device} canScroll={canScroll} />
        )}
      </View>
    </View>
  );
}

const BLUE = '#1a73e8';

const styles = StyleSheet.create({
  container: { flex: 1 },
  strip: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  title: { fontSize: 15, fontWeight: '600', color: 'black', paddingBottom: 8 },
  titleOpen: { color: BLUE },
  bar: { height: 3, alignSelf: 'stretch', marginHorizontal: 24, borderRadius: 1.5 },
  barOpen: { backgroundColor: BLUE },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#c6c6c8' },
  content: { flex: 1 },
});
