import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { navigatorAt, type Move } from './linking';
import type { RootParamList, SwitchTarget } from './routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

const sameParams = (a?: object, b?: object) => JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});

/** A handle on the root switch that stays usable whichever screen is showing. */
export const rootNavigator = {
  navigate(name: SwitchTarget): void {
    if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.navigate(name));
  },

  /**
   * Takes `moves` one by one, each as soon as its navigator is mounted, so every step gets its
   * own history entry. Stops when the user leaves the signed-in branch.
   */
  follow(moves: Move[]): void {
    let next = 0;
    let unsubscribe: (() => void) | undefined;
    const step = () => {
      while (next < moves.length) {
        const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
        const shown = root?.routes[root.index]?.name;
        if (shown !== undefined && shown !== 'Auth' && shown !== 'Main') break;
        const move = moves[next];
        const navigator = navigatorAt(root, move.parents);
        if (!navigator) return;
        next += 1;
        const focused = navigator.routes[navigator.index];
        if (focused?.name === move.name && sameParams(focused.params, move.params)) continue;
        navigationRef.dispatch({ ...CommonActions.navigate(move.name, move.params), target: navigator.key });
        return;
      }
      next = moves.length;
      unsubscribe?.();
    };
    unsubscribe = navigationRef.addListener('state', step);
    step();
  },
};
