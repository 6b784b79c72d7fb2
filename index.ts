import './src/app/platform/phoneGlobals';

import { AppRegistry } from 'react-native';
import AppRoot from './src/app/shell/AppRoot';

AppRegistry.registerComponent('ostrivo', () => AppRoot);
