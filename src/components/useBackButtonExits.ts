import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * Android's back button quits the app while this screen is focused; above it, back belongs to
 * the navigator.
 */
export function useBackButtonExits(navigation: { isFocused(): boolean }): void {
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);
}
