import './src/app/platform/phoneGlobals';

import { AppRegistry } from 'react-native';
import AppRoot from './src/app/AppRoot';

AppRegistry.registerComponent('ostrivo', () => AppRoot);
