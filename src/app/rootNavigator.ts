import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList, SwitchTarget } from './routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** A handle on the root switch that stays usable whichever screen is showing. */
export const rootNavigator = {
  navigate(name: SwitchTarget): void {
    if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.navigate(name));
  },
};
