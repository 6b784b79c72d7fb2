/*
 * Connects the filter editor to navigation: `useFilter` receives the route's parameters and a way
 * back, and its result feeds `FilterView`. Escape cancels only while the screen has focus and
 * neither picker nor sheet is open.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';

import { useEscape } from '../../../components/focus';
import type { MapViewParamList } from '../../routes';
import { useFilter } from './useFilter';
import FilterView from './FilterView';

type Props = NativeStackScreenProps<MapViewParamList, 'Filter'>;

export default function FilterScreen({ navigation, route }: Props) {
  const leave = useCallback(() => navigation.goBack(), [navigation]);
  const editor = useFilter(route.params, leave);
  // Escape is "Cancel": nothing is applied.
  useEscape(useIsFocused() && !editor.pickerOpen && !editor.sheetOpen, editor.goBack);
  return <FilterView {...editor} />;
}
