import { Image, type ImageSource } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** A cropped picture with a spinner over it until it has loaded (or failed). */
export function LoadingImage({ source, style }: { source: ImageSource | number | string; style: StyleProp<ViewStyle> }) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={style}>
      <Image source={source} style={StyleSheet.absoluteFill} contentFit="cover" onLoadEnd={() => setLoading(false)} onError={() => setLoading(false)} />
      {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} color="white" /> : null}
    </View>
  );
}
