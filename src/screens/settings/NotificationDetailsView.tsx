/*
 * Draws one alert category: its title, its description and a list of rows with an e-mail and a
 * text switch each. It holds no state; flags and pending marks arrive in the rows, and a press
 * goes up through updateV2 as a row and a channel. The table of channels ties each switch to the
 * row fields it reads, so both switches share one button component.
 */
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { getImage } from '../../assets/img';
import HeaderBar from '../../components/HeaderBar';
import ImageButton from '../../components/ImageButton';
import { AlertCategory } from './alertCategories';
import { AlertSettingRow, Channel, channelSwitchName, rowSubtitle } from './alertSettingRows';
import { settingsColors } from './settingsStyles';

type Props = {
  item: AlertCategory;
  devices: AlertSettingRow[];
  loading: boolean;
  /**
   * Gets no new value, only the row as it was drawn and the channel, so the receiver has to work
   * out the wanted state itself.
   */
  updateV2: (row: AlertSettingRow, channel: Channel) => void;
  goBack: () => void;
};

// Each channel's switch, in order: the row's flag and pending flag, and its picture.
const CHANNELS: {
  /**
   * The channel name and the picture name differ for text messages, whose images start with sms.
   */
  channel: Channel;
  on: 'ynEmail' | 'ynText';
  pending: 'emailLoading' | 'txtLoading';
  picture: string;
}[] = [
  { channel: 'email', on: 'ynEmail', pending: 'emailLoading', picture: 'email' },
  { channel: 'text', on: 'ynText', pending: 'txtLoading', picture: 'sms' },
];

type RowProps = { row: AlertSettingRow; updateV2: Props['updateV2'] };

/**
 * Shows one channel as either a spinner or a pressable picture, under the same label in both cases
 * so that it can be found by name while a write is out.
 */
function ChannelButton({
  on,
  pending,
  picture,
  label,
  onPress,
}: {
  on: boolean;
  pending: boolean;
  picture: string;
  label: string;
  onPress: () => void;
}) {
  // A pending switch has no press handler, so the same channel cannot be pressed again until its
  // mark clears; the other channel stays usable. It still reports its on or off state, along with
  // busy and disabled.
  if (pending) {
    return (
      <View
        style={styles.channel}
        accessible
        accessibilityRole="switch"
        accessibilityLabel={label}
        accessibilityState={{ checked: on, busy: true, disabled: true }}
      >
        <ActivityIndicator size="small" color={settingsColors.grey} />
      </View>
    );
  }
  // The picture name is put together from the channel's picture and its state: sms with on true
  // gives sms-green, with on false sms-gray.
  return (
    <ImageButton
      image={getImage(`${picture}-${on ? 'green' : 'gray'}`)}
      containerStyle={styles.channel}
      imageStyle={styles.channelImage}
      onPress={onPress}
      accessibilityLabel={label}
      checked={on}
    />
  );
}

/**
 * Memoised so that a change to one row need not redraw the others. This works only while unchanged
 * rows keep their object identity and updateV2 stays the same function between renders.
 */
const AlertRow = React.memo(function AlertRow({ row, updateV2 }: RowProps) {
  // Null means the row has no second line, and the alias is then centred alone in the row's
  // height.
  const subtitle = rowSubtitle(row);
  return (
    <View style={styles.row} testID="alert-row">
      <View style={styles.names}>
        <Text style={styles.alias} allowFontScaling={false} numberOfLines={1}>
          {row.txtAlias}
        </Text>
        {subtitle !== null && (
          <Text style={styles.subtitle} allowFontScaling={false} numberOfLines={1}>
            {subtitle}
          </Text>
        )}
      </View>
      {CHANNELS.map(({ channel, on, pending, picture }) => (
        <ChannelButton
          key={channel}
          on={row[on]}
          pending={row[pending]}
          picture={picture}
          label={channelSwitchName(row, channel)}
          onPress={() => updateV2(row, channel)}
        />
      ))}
    </View>
  );
});

/**
 * Loading replaces only the list, so the title and the way back stay available. Row keys join the
 * device, geofence and switch event ids with the index: device 5 alone at the top gives 5///0. The
 * index keeps keys unique even if two rows share all ids.
 */
export default function NotificationDetailsView({ item, devices, loading, updateV2, goBack }: Props) {
  return (
    <View style={styles.screen}>
      <HeaderBar title={item.value} goBack={goBack} />
      <Text style={styles.description} allowFontScaling={false}>
        {item.description}
      </Text>
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="large"
          color={settingsColors.grey}
          style={styles.spinner}
        />
      ) : (
        <FlatList
          data={devices}
          keyExtractor={(row, index) =>
            `${row.numVehicleDeviceID}/${row.numVehicleGeoFenceID ?? ''}/${row.numVehicleSwitchEventTypeID ?? ''}/${index}`
          }
          renderItem={({ item: row }) => <AlertRow row={row} updateV2={updateV2} />}
          ItemSeparatorComponent={Separator}
        />
      )}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The spinner and the picture share the 48 by 48 channel box, so a row does not shift when a
 * switch turns pending. The separator's left margin of 16 matches the row's padding and lines it
 * up with the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  description: { fontSize: 14, lineHeight: 20, color: '#333', paddingHorizontal: 16, paddingVertical: 12 },
  spinner: { marginTop: 32 },
  row: { height: 70, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8 },
  names: { flex: 1, justifyContent: 'center' },
  alias: { fontSize: 16, color: '#222' },
  subtitle: { fontSize: 13, color: settingsColors.secondaryText, marginTop: 3 },
  channel: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  channelImage: { width: 30, height: 30, resizeMode: 'contain' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: settingsColors.separator, marginLeft: 16 },
});
