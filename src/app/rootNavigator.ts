import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList, SwitchTarget } from './routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** A handle on the root switch that stays usable whichever screen is showing. */
export const rootNavigator = {
  navigate(name: SwitchTarget): void {
    if (!navigationRef.isReady()) return;
    // Aimed at the switch itself: the public stack would otherwise take "Onboarding" for its own
    // welcome screen and push a second one.
    const root = navigationRef.getRootState();
    navigationRef.dispatch({ ...CommonActions.navigate(name), target: root?.key });
  },
};
