import { AppRegistry, type RootTag } from 'react-native';
import AppRoot from './src/app/shell/AppRoot';

// The loader of the build's split chunks (Expo installs it only through its own entry point).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// The build leaves the chunk shared by the later chunks out of the page (scripts/build-web.mjs):
// it is run once, before the first of them, and a chunk asked for meanwhile downloads beside it.
const LOADER = '__loadBundleAsync';
const shared = document.querySelector('meta[name="shared-chunk"]')?.getAttribute('content');
const loadBundle = (globalThis as Record<string, unknown>)[LOADER] as
  ((path: string) => Promise<void>) | undefined;
if (shared && loadBundle) {
  let sharedLoaded: Promise<void> | undefined;
  let sharedDone = false;
  (globalThis as Record<string, unknown>)[LOADER] = (path: string) => {
    sharedLoaded ??= loadBundle(shared).then(() => {
      sharedDone = true;
    });
    if (!sharedDone) {
      const early = document.createElement('link');
      early.rel = 'preload';
      early.as = 'script';
      early.href = path;
      document.head.appendChild(early);
    }
    return sharedLoaded.then(() => loadBundle(path));
  };
}

AppRegistry.registerComponent('ostrivo', () => AppRoot);
const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
// react-native-web mounts into a DOM node; React Native's types only know native root tags.
AppRegistry.runApplication('ostrivo', { initialProps: {}, rootTag: rootTag as unknown as RootTag });
