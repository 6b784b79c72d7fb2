import { CommonActions, createNavigationContainerRef, type InitialState } from '@react-navigation/native';

import { session } from './linking';
import type { SwitchTarget } from '../../screens/routes';

export const navigationRef = createNavigationContainerRef();

/** A handle on the root switch that stays usable whichever screen is showing. */
export const rootNavigator = {
  navigate(name: SwitchTarget): void {
    if (!navigationRef.isReady()) return;
    // Aimed at the switch itself: the public stack would otherwise take "Onboarding" for its own
    // welcome screen and push a second one.
    const root = navigationRef.getRootState();
    navigationRef.dispatch({ ...CommonActions.navigate(name), target: root?.key });
  },

  /** The signed-in branch at the screens of `state` (an address opened with a stored token). */
  open(state: InitialState): void {
    if (!navigationRef.isReady()) return;
    session.branch = 'Main';
    navigationRef.resetRoot(state);
  },
};
