/*
 * Wraps an expo-image picture and uses one local flag to decide whether the spinner is drawn.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { colors } from '@/theme';
import type { ImageSource } from '@/utils/image';

/** A cropped picture with a busy indicator over it until it has loaded. */
export function LoadingPicture({ source, style }: { source: ImageSource; style: StyleProp<ImageStyle> }) {
  // Starts on and is cleared by onLoadEnd, which fires for failed loads too, so a broken picture
  // does not spin forever.
  const [loading, setLoading] = useState(true);
  return (
    <View>
      <Image source={source} contentFit="cover" style={style} onLoadEnd={() => setLoading(false)} />
      {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.grey} /> : null}
    </View>
  );
}
