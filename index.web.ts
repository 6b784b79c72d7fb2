import { AppRegistry, type RootTag } from 'react-native';
import { mayHoldToken } from './src/app/platform/tokenVault.web';
import AppRoot from './src/app/shell/AppRoot';
import { preloadBranches } from './src/app/shell/navigation';

// The loader of the build's split chunks (Expo installs it only through its own entry point).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// A stored session opens on the fleet: its screens download while the app starts, not after the
// start gate has read the token.
if (mayHoldToken()) preloadBranches();

AppRegistry.registerComponent('ostrivo', () => AppRoot);
const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
// react-native-web mounts into a DOM node; React Native's types only know native root tags.
AppRegistry.runApplication('ostrivo', { initialProps: {}, rootTag: rootTag as unknown as RootTag });
