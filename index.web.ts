import { AppRegistry, type RootTag } from 'react-native';
import AppRoot from './src/app/AppRoot';

AppRegistry.registerComponent('ostrivo', () => AppRoot);
const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
// react-native-web mounts into a DOM node; React Native's types only know native root tags.
AppRegistry.runApplication('ostrivo', { initialProps: {}, rootTag: rootTag as unknown as RootTag });
