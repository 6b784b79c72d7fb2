import { AppRegistry } from 'react-native';
import AppRoot from './src/app/AppRoot';

AppRegistry.registerComponent('ostrivo', () => AppRoot);
const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
AppRegistry.runApplication('ostrivo', { rootTag });
