/*
 * Draws the floating button that starts an order, centred near the bottom of the screen. Whether
 * the providers have arrived decides both if it can be pressed and which colours it takes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DeliveryProvider } from '@/api/deliveries';
import { surfaces } from '@/theme';

export const PLACE_YOUR_ORDER = 'Place Your Order';

/** Usable only once the delivery providers are there. */
export function OrderButton({ providers, onPress }: { providers: readonly DeliveryProvider[] | undefined; onPress: () => void }) {
  // Only a missing list disables the button. An empty array counts as present, so the button is
  // then enabled and the caller's onPress has to deal with having no providers.
  const disabled = !providers;
  // Edge to edge, the navigation bar lies over the bottom of the screen: the button sits above it.
  const { bottom } = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={PLACE_YOUR_ORDER}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { bottom: BOTTOM_GAP + bottom }, disabled && styles.disabled]}
    >
      <MaterialIcons name="delivery-dining" size={26} color={disabled ? surfaces.disabled.icon : surfaces.warning.icon} aria-hidden />
      <Text style={[styles.title, { color: disabled ? surfaces.disabled.text : surfaces.warning.text }]}>{PLACE_YOUR_ORDER}</Text>
    </Pressable>
  );
}

/**
 * Added to the safe area inset: an inset of 24 puts the button 54 above the screen edge. The style
 * below has no bottom value because the inset is known only while rendering.
 */
const BOTTOM_GAP = 30;

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    minHeight: 48,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 30,
    backgroundColor: surfaces.warning.background,
    elevation: 4,
  },
  disabled: { backgroundColor: surfaces.disabled.background },
  title: { fontWeight: 'bold', fontSize: 16, marginLeft: 8 },
});
