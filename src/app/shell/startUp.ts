import { type PreferenceStore, preferences, RESET_MARKER } from '../platform/preferences';

/** Writes the defaults unless the marker says they were written before; a failed write ends it. */
export async function setData(store: PreferenceStore): Promise<void> {
  if ((await store.read(preferences.resetKey)) === RESET_MARKER) return;
  await store.writeFirstRun();
}

export type Route = 'Home' | 'Onboarding';

/** Routes by the stored token; an empty token counts as none. */
export async function checkToken(
  store: PreferenceStore,
  reloadAnalyticsToken: () => unknown,
): Promise<Route> {
  const token = await store.read(preferences.token);
  void reloadAnalyticsToken();
  return token ? 'Home' : 'Onboarding';
}

/** Starts both tasks side by side; neither waits for the other. A store that cannot be read opens the welcome screen. */
export function startUp(
  store: PreferenceStore,
  reloadAnalyticsToken: () => unknown,
  move: (route: Route) => void,
  onFailure: (task: string, error: unknown) => void = () => undefined,
): void {
  setData(store).catch((error) => onFailure('setData', error));
  checkToken(store, reloadAnalyticsToken).then(move, (error) => {
    onFailure('checkToken', error);
    move('Onboarding');
  });
}
