import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { indicators } from '@/theme';
import type { ImageSource } from '@/api/media';

export interface LoadingImageProps {
  source: ImageSource;
  /** The picture's frame: its size decides the picture's. */
  style: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  spinnerColor?: string;
  testID?: string;
}

/** A picture with a spinner over it until it has loaded or failed. */
export function LoadingImage({ source, style, contentFit = 'cover', spinnerColor = indicators.mutedSpinner, testID }: LoadingImageProps) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={style}>
      {/* The screen's texts say what the picture shows: it is decoration to a screen reader. */}
      <Image
        source={source}
        accessibilityLabel=""
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        onLoadEnd={() => setLoading(false)}
        onError={() => setLoading(false)}
        testID={testID}
      />
      {/* So is its spinner: an unnamed busy indicator would be read out as "progress bar" over every card. */}
      {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} color={spinnerColor} aria-hidden /> : null}
    </View>
  );
}
