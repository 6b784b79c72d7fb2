import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';

import type { MapViewParamList } from '../../app/routes';
import { useFilterEditor } from './useFilterEditor';
import FilterView from './FilterView';

type Props = NativeStackScreenProps<MapViewParamList, 'Filter'>;

export default function FilterScreen({ navigation, route }: Props) {
  const leave = useCallback(() => navigation.goBack(), [navigation]);
  return <FilterView {...useFilterEditor(route.params, leave)} />;
}
