import { StyleSheet, View } from 'react-native';
import Animated, { interpolate, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { TicketQRCode } from './TicketQRCode';

/** One page of the overlay: a white card with the ticket's QR code that shrinks while the user swipes. */
export function CarouselItem({ value, swipeProgress }: { value: string; swipeProgress: SharedValue<number> }) {
  const cardStyle = useAnimatedStyle(() => ({
    transform: [{ scale: interpolate(swipeProgress.value, [0, 1], [1, 0.9]) }],
    borderRadius: interpolate(swipeProgress.value, [0, 1], [0, 30]),
  }));
  return (
    <View style={styles.page}>
      <Animated.View style={[styles.card, cardStyle]} testID="ticket-card">
        <TicketQRCode value={value} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: 'white', padding: 12, overflow: 'hidden' },
});
