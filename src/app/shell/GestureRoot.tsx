// Phones handle gestures from the root of the app.
export { GestureHandlerRootView as default } from 'react-native-gesture-handler';
