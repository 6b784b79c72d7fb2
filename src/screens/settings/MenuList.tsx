/*
 * Renders settings menu entries as a separated list of pressable rows and hands the pressed entry,
 * with its index, back to the caller.
 */
import React from 'react';
import { FlatList, View } from 'react-native';

import OptionRow from '../../components/OptionRow';
import { settingsStyles } from './settingsStyles';

/**
 * An item needs only a value, which serves as both the row's title and its list key, so values
 * must be distinct within one list.
 */
type Props<T extends { value: string }> = {
  items: readonly T[];
  onPress: (index: number, item: T) => void;
};

function Separator() {
  return <View style={settingsStyles.separator} />;
}

/** A list of 60-high option rows with press feedback, as the settings menus show them. */
export default function MenuList<T extends { value: string }>({ items, onPress }: Props<T>) {
  return (
    <FlatList
      data={items as T[]}
      keyExtractor={(item) => item.value}
      renderItem={({ item, index }) => (
        <OptionRow
          title={item.value}
          index={index}
          item={item}
          onPress={() => onPress(index, item)}
          height={60}
          animate
        />
      )}
      ItemSeparatorComponent={Separator}
    />
  );
}
