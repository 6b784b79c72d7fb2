import { defaultFilterSettings, filterSettingsText } from '../platform/filterSettings';
import { StoreKeys } from '../platform/LocalStore';

export type StartStore = {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
};

export const RESET_MARKER = 'm';

/** First-run defaults, in the order they are written. */
export function firstRunValues(): [string, string][] {
  return [
    [StoreKeys.resetKey, RESET_MARKER],
    [StoreKeys.filter, filterSettingsText(defaultFilterSettings())],
    [StoreKeys.mapType, 'standard'],
    [StoreKeys.clustering, 'true'],
    [StoreKeys.v3Flag, 'false'],
  ];
}

/** Writes the defaults unless the marker says they were written before; a failed write ends it. */
export async function setData(store: StartStore): Promise<void> {
  if ((await store.read(StoreKeys.resetKey)) === RESET_MARKER) return;
  for (const [key, text] of firstRunValues()) await store.write(key, text);
}

export type Route = 'Home' | 'Onboarding';

/** Routes by the stored token; an empty token counts as none. */
export async function checkToken(store: StartStore, reloadAnalyticsToken: () => unknown): Promise<Route> {
  const token = await store.read(StoreKeys.token);
  void reloadAnalyticsToken();
  return token ? 'Home' : 'Onboarding';
}

/** Starts both tasks side by side; neither waits for the other. A store that cannot be read opens the welcome screen. */
export function startUp(
  store: StartStore,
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
