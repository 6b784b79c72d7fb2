import { AppRegistry } from 'react-native';
import AppRoot from './src/app/AppRoot';

// The loader of the build's split chunks (Expo installs it only through its own entry point).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

AppRegistry.registerComponent('ostrivo', () => AppRoot);
const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
AppRegistry.runApplication('ostrivo', { rootTag });
