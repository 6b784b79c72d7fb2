import type { NavigationAction, NavigationState, PartialState } from '@react-navigation/native';

import type { BranchName, SwitchTarget } from '../../screens/routes';

// The top-level switch keeps exactly one branch. Any move to a branch starts it over, whoever
// asks for it and however (navigate, replace, push).

const BRANCHES: readonly BranchName[] = ['Auth', 'Onboarding', 'Main'];

type Target = { name: BranchName; params?: object };

/** Where a move lands: a branch, or `Home`, which opens `Main` on its first tab. */
export function branchTarget(name: string, params?: object): Target | null {
  if (name === 'Home') return { name: 'Main', params: { screen: 'Map View', params: { screen: 'Home' } } };
  return (BRANCHES as readonly string[]).includes(name) ? { name: name as BranchName, params } : null;
}

const MOVES = new Set(['NAVIGATE', 'NAVIGATE_DEPRECATED', 'REPLACE', 'PUSH', 'JUMP_TO']);

function toFirstScreen(state: NavigationState): NavigationState {
  const current = state.routes[state.index];
  const inner = current.state;
  if (!inner || inner.routes.length <= 1) return state;
  const routes = [...state.routes];
  routes[state.index] = {
    ...current,
    state: { ...inner, index: 0, routes: [inner.routes[0]] },
  } as typeof current;
  return { ...state, routes };
}

/** The switch's state after `action`, or undefined to leave the action to the stack router. */
export function switchState(
  state: NavigationState,
  action: NavigationAction,
): PartialState<NavigationState> | NavigationState | null | undefined {
  if (!MOVES.has(action.type)) return undefined;
  const payload = action.payload as { name?: string; params?: object } | undefined;
  const target = payload?.name ? branchTarget(payload.name as SwitchTarget, payload.params) : null;
  if (!target) return null;
  const current = state.routes[state.index];
  if (current?.name === target.name && target.params === undefined) {
    // A sign-out while the public screens show returns them to the welcome screen; other moves
    // to the branch that is showing (a second sign-in answer) change nothing.
    return target.name === 'Onboarding' ? toFirstScreen(state) : state;
  }
  return {
    stale: true,
    type: 'stack',
    index: 0,
    routes: [{ name: target.name, params: target.params }],
  } as PartialState<NavigationState>;
}
