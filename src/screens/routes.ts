import type { OperationVariables } from '@apollo/client';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { DocumentNode } from 'graphql';

import type { TimelineSection } from './timelineSection';

// Route names and their parameters. Screens move between routes by these exact names.

export type PublicParamList = {
  Onboarding: undefined;
  Login: undefined;
  ForgotPassword: { uri: string };
};

export type MapViewParamList = {
  Home: undefined;
  Filter: {
    /** Called with the chosen date after the filter was saved. */
    updateFilter: (date?: string) => unknown;
    date: string;
    /** Unit kind, "VT" or "AT". */
    type: string;
    /** The unit's name, for the browser's title. */
    unit?: string;
  };
  TripDetails: {
    /** The trip with its events. */
    trip: TimelineSection;
    v3: boolean;
    showTrips: boolean;
    type: string;
    /** The unit's name, for the browser's title. */
    unit?: string;
  };
};

export type DistanceParamList = {
  Distance: undefined;
};

export type AlertCategoryItem = { value: string; numExceptionTypeID: number; description: string };

export type SettingsParamList = {
  Settings: undefined;
  Map: undefined;
  Notifications: undefined;
  NotificationDetails: {
    item: AlertCategoryItem;
    queryGQL: DocumentNode;
    variables?: OperationVariables;
    mutation: DocumentNode;
  };
  About: undefined;
  Web: { uri: string };
};

export type MainTabParamList = {
  'Map View': NavigatorScreenParams<MapViewParamList> | undefined;
  Distance: NavigatorScreenParams<DistanceParamList> | undefined;
  Settings: NavigatorScreenParams<SettingsParamList> | undefined;
};

export type RootParamList = {
  /** `path`: the browser address that was opened, for the gate to go on to. */
  Auth: { path?: string } | undefined;
  Onboarding: NavigatorScreenParams<PublicParamList> | undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
};

export type BranchName = keyof RootParamList;

/** Branch names, and the inner routes the switch can open directly. */
export type SwitchTarget = BranchName | 'Home';

type AppRootParamList = RootParamList;

// Typed once for every navigation hook and handle, so none restates the root's routes.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRootParamList {}
  }
}
