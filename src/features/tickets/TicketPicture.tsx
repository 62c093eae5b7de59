import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ImageSource } from '@/utils/image';

/** The full width of the screen and three quarters of it high, with a spinner until it has loaded. */
export function TicketPicture({ source }: { source: ImageSource }) {
  const { width } = useWindowDimensions();
  const [loading, setLoading] = useState(true);
  return (
    <View style={{ width, height: width * 0.75 }}>
      <Image
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onLoadEnd={() => setLoading(false)}
        onError={() => setLoading(false)}
        testID="ticket-picture"
      />
      {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}
