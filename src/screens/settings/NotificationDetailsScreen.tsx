import React from 'react';
import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export default function NotificationDetailsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>NotificationDetailsScreen</Text>
    </View>
  );
}
