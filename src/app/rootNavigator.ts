import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { navigatorAt, type Move } from './linking';
import type { RootParamList, SwitchTarget } from './routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

const MAX_TRIES = 60;
const RETRY_MS = 50;

const sameParams = (a?: object, b?: object) => JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});

/** A handle on the root switch that stays usable whichever screen is showing. */
export const rootNavigator = {
  navigate(name: SwitchTarget): void {
    if (!navigationRef.isReady()) return;
    // Aimed at the switch itself: the public stack would otherwise take "Onboarding" for its own
    // welcome screen and push a second one.
    const root = navigationRef.getRootState();
    navigationRef.dispatch({ ...CommonActions.navigate(name), target: root?.key });
  },

  /**
   * Takes `moves` one by one, each as soon as its navigator is mounted, so every step gets its
   * own history entry. Stops when the user leaves the signed-in branch.
   */
  follow(moves: Move[]): void {
    let next = 0;
    let tries = 0;
    let unsubscribe: (() => void) | undefined;
    const stop = () => {
      next = moves.length;
      unsubscribe?.();
    };
    const step = () => {
      while (next < moves.length) {
        const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
        const shown = root?.routes[root.index]?.name;
        if (shown !== undefined && shown !== 'Auth' && shown !== 'Main') return stop();
        const move = moves[next];
        const navigator = navigatorAt(root, move.parents);
        // Not mounted yet: the state change that mounts it calls again.
        if (!navigator) return;
        const focused = navigator.routes[navigator.index];
        if (focused?.name === move.name && sameParams(focused.params, move.params)) {
          next += 1;
          tries = 0;
          continue;
        }
        if (tries >= MAX_TRIES) return stop();
        tries += 1;
        navigationRef.dispatch({ ...CommonActions.navigate(move.name, move.params), target: navigator.key });
        // A navigator that has only just mounted may not take actions yet: look again shortly.
        setTimeout(step, RETRY_MS);
        return;
      }
      stop();
    };
    unsubscribe = navigationRef.addListener('state', step);
    step();
  },
};
