import React from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getImage } from '../../assets/img';

type Props = { loading: boolean; refresh: () => void; style?: StyleProp<ViewStyle> };

// Stays pressable while loading: a second press sends another refresh.
function RefreshButton({ loading, refresh, style }: Props) {
  return (
    <Pressable
      testID="refresh-button"
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      onPress={refresh}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          testID="refresh-spinner"
          size="small"
          color="#8e8e93"
        />
      ) : (
        <Image source={getImage('refresh.png')} style={styles.icon} />
      )}
    </Pressable>
  );
}

export default React.memo(RefreshButton);

const styles = StyleSheet.create({
  button: {
    width: 36,
    height: 36,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#c7c7cc',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  pressed: { opacity: 0.6 },
  icon: { width: 18, height: 18 },
});
