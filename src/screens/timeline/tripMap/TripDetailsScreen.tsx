/*
 * Hands the route's params to `useTripDetails` and spreads the result into the view, with a back
 * action that returns to Home.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { MapViewParamList } from '../../routes';
import TripDetailsView from './TripDetailsView';
import { useTripDetails } from './useTripDetails';

type Props = NativeStackScreenProps<MapViewParamList, 'TripDetails'>;

export default function TripDetailsScreen({ navigation, route }: Props) {
  return <TripDetailsView {...useTripDetails(route.params)} goBack={() => navigation.popTo('Home')} />;
}
