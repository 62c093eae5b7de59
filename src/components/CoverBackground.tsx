import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { veil } from '@/theme';

type CoverBackgroundProps = {
  source: ImageSourcePropType;
  /** Opacity of the black veil over the picture, 0 for none. */
  veilOpacity: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A packaged picture that fills its whole area, cropped, under a black veil that keeps white text readable. */
export function CoverBackground({ source, veilOpacity, style, children }: CoverBackgroundProps) {
  return (
    <ImageBackground source={source} resizeMode="cover" style={[styles.fill, style]} imageStyle={styles.cover}>
      <View style={[styles.fill, { backgroundColor: veil(veilOpacity) }]}>{children}</View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A packaged picture carries its own pixel size, which react-native-web would otherwise draw it at.
  cover: { width: '100%', height: '100%' },
});
