import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { TicketQRCode } from './TicketQRCode';
import { surfaces } from '@/theme';

/** The card while a swipe is at `progress` (0 at rest, 1 swiping): shrunk to 90 % with corners rounded to 30. */
export function swipeCardStyle(progress: number) {
  'worklet';
  const t = Math.min(1, Math.max(0, progress));
  return { transform: [{ scale: 1 - 0.1 * t }], borderRadius: 30 * t };
}

/**
 * One unit's page: the ticket's code on white, centred in the page, with its text under it, which the door types
 * when its camera cannot read the code. The card shrinks while the user swipes and comes back when the swipe ends.
 */
export function CarouselItem({ value, swipeProgress }: { value: string; swipeProgress: SharedValue<number> }) {
  const cardStyle = useAnimatedStyle(() => swipeCardStyle(swipeProgress.value));
  return (
    <View style={styles.page}>
      <Animated.View style={[styles.card, cardStyle]} testID="ticket-card">
        <TicketQRCode value={value} />
        <Text selectable style={styles.codeText} accessibilityLabel={`Ticket code ${value}`}>
          {value}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: surfaces.page.background, alignItems: 'center', paddingBottom: 10, overflow: 'hidden' },
  codeText: { color: surfaces.page.text, fontSize: 16, fontWeight: 'bold', letterSpacing: 1 },
});
