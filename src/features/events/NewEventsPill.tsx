/*
 * Shows a pill over the top of the feed that slides and fades in when the parent sets visible, and
 * calls onPress when tapped. One shared progress value drives both its look and whether it takes
 * presses. The look is computed on the UI thread, while the press state is sent back to React when
 * progress crosses the threshold.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type LaterKit, useLaterKit } from '@/components/laterKit/useLaterKit';
import { surfaces } from '@/theme';

export interface NewEventsPillProps {
  visible: boolean;
  onPress: () => void;
}

const HIDE_MS = 180;
const SHOW_SPRING = { damping: 14 };

/** How the pill looks at progress t, from 0 (hidden) to 1 (shown). */
export function pillAppearance(t: number) {
  'worklet';
  // Halfway, t = 0.5 gives opacity 0.5, an offset of 10 upwards and a scale of 0.95; at 1 the pill
  // rests in place at full size.
  return { opacity: t, transform: [{ translateY: -(1 - t) * 20 }, { scale: 0.9 + 0.1 * t }] };
}

export function isPillPressable(t: number): boolean {
  'worklet';
  // Strictly above half: at exactly 0.5 the pill still takes no presses.
  return t > 0.5;
}

/** The pill animates with the later kit's hooks; until the kit is here there is nothing to show it with. */
export const NewEventsPill = memo(function NewEventsPill(props: NewEventsPillProps) {
  const kit = useLaterKit();
  // The kit's hooks run in a component of their own, mounted once the kit exists, so the number of
  // hooks in each component stays the same between renders.
  return kit ? <AnimatedPill kit={kit} {...props} /> : null;
});

function AnimatedPill({ kit, visible, onPress }: NewEventsPillProps & { kit: LaterKit }) {
  const { Animated, scheduleOnRN, useAnimatedReaction, useAnimatedStyle, useSharedValue, withSpring, withTiming } = kit;
  // Starts hidden, so a pill mounted with visible already true still animates in.
  const progress = useSharedValue(0);
  // The animation runs on the UI thread; the press handler on this one needs its own copy of the threshold.
  const [pressable, setPressable] = useState(false);

  useEffect(() => {
    // A change of visible midway starts the new animation from the current progress, without a
    // jump.
    progress.set(visible ? withSpring(1, SHOW_SPRING) : withTiming(0, { duration: HIDE_MS }));
  }, [visible, progress, withSpring, withTiming]);

  useAnimatedReaction(
    () => {
      'worklet';
      return isPillPressable(progress.get());
    },
    (now, before) => {
      'worklet';
      // On the first run before is null, so the starting value is reported once. After that React
      // renders at a crossing of the threshold, not at each frame.
      if (now !== before) scheduleOnRN(setPressable, now);
    },
  );

  const animatedStyle = useAnimatedStyle(() => {
    'worklet';
    return pillAppearance(progress.get());
  });

  // The hidden pill stays mounted at opacity 0; pointerEvents "none" keeps it from swallowing
  // touches meant for the feed below.
  return (
    <View pointerEvents="box-none" style={styles.overlay}>
      <Animated.View pointerEvents={pressable ? 'auto' : 'none'} style={[styles.pill, animatedStyle]}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !pressable }}
          disabled={!pressable}
          onPress={() => {
            if (pressable) onPress();
          }}
          style={styles.content}
        >
          <MaterialCommunityIcons name="arrow-up" size={16} color={surfaces.info.icon} aria-hidden />
          <Text style={styles.label}>New events</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center', zIndex: 10 },
  pill: {
    borderRadius: 999,
    backgroundColor: surfaces.info.background,
    shadowColor: surfaces.inverse.background,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 8 },
  label: { color: surfaces.info.text, fontWeight: 'bold', fontSize: 14 },
});
