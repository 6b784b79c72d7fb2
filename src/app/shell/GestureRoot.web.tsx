import { View } from 'react-native';

// Browsers need no gesture root at the top; the screens with gestures have their own, and the
// gesture library stays out of the code that runs before the welcome screen.
export default View;
