/*
 * Shows a row of window-wide pages in a horizontal list and keeps one state value, the index of
 * the current page, which colours the squares and picks between Next and Done. That index has two
 * sources: a finished swipe computes it from the scroll offset, and a press on Next sets it
 * directly while scrolling the list to match. Leaving the pager is up to the caller, through
 * onDone.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import {
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '@/theme';

import type { OnboardingPage } from './onboardingPages';

type OnboardingPagerProps = {
  /**
   * Needs at least one page, and titles must be unique because they serve as React keys for both
   * the list items and the squares.
   */
  pages: readonly OnboardingPage[];
  onDone: () => void;
};

/** Full-width pages swiped one at a time, over a black bar with the page squares and Next / Done. */
export function OnboardingPager({ pages, onDone }: OnboardingPagerProps) {
  const { width, height } = useWindowDimensions();
  const listRef = useRef<FlatList<OnboardingPage>>(null);
  const [current, setCurrent] = useState(0);
  const isLast = current === pages.length - 1;

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Turns the resting offset into a page index; rounding absorbs fractional offsets. With a
    // width of 390, an offset of 780.4 gives 2.001 and so index 2.
    setCurrent(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  const next = () => {
    // Capped at the last index, so the list is not sent past its end: with 7 pages, target stays
    // at 6 at most.
    const target = Math.min(current + 1, pages.length - 1);
    listRef.current?.scrollToOffset({ offset: target * width, animated: true });
    // Set at once rather than on scroll end, so the squares and the button change with the press
    // itself.
    setCurrent(target);
  };

  // The row layout is known without measuring because pages are exactly one window wide, so index
  // 2 at width 390 starts at 780. The empty left side of the bar balances the right one and keeps
  // the squares centred.
  return (
    <View style={styles.fill}>
      <FlatList
        ref={listRef}
        testID="onboarding-pages"
        data={pages}
        keyExtractor={(page) => page.title}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={settle}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item }) => <Page page={item} width={width} windowHeight={height} />}
      />
      <View style={styles.bar}>
        <View style={styles.barSide} />
        <View style={styles.indicator}>
          {pages.map((page, index) => (
            <View
              key={page.title}
              testID={`onboarding-square-${index + 1}`}
              style={[styles.square, { backgroundColor: index === current ? 'white' : colors.grey }]}
            />
          ))}
        </View>
        <View style={[styles.barSide, styles.barEnd]}>
          {isLast ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Done" onPress={onDone} hitSlop={8}>
              <MaterialCommunityIcons name="check-circle-outline" size={45} color="white" />
            </Pressable>
          ) : (
            <Button mode="outlined" onPress={next} textColor="white" style={styles.next}>
              Next
            </Button>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * With a window height of 800 the picture runs from -352 to 448 and the texts start at 240, so
 * they lie over the picture. The page clips what sticks out above it.
 */
function Page({ page, width, windowHeight }: { page: OnboardingPage; width: number; windowHeight: number }) {
  const textColor = { color: page.textColor };
  return (
    <View style={[styles.page, { width }]}>
      {/* Window-tall and lifted by 44 % of the window, so its lower part fills the top of the page. */}
      <Image source={page.image} resizeMode="cover" style={{ position: 'absolute', top: -0.44 * windowHeight, width, height: windowHeight }} />
      {/* The texts sit on the picture's dark lower part: white text on the white page would not be read. */}
      <View style={[styles.texts, { top: 0.3 * windowHeight }]}>
        <Text style={[styles.title, textColor]}>{page.title}</Text>
        <Text style={[styles.subtitle, textColor]}>{page.subtitle}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: 'white', overflow: 'hidden' },
  texts: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 16 },
  title: { fontSize: 36, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { fontSize: 20, width: 250, textAlign: 'center', marginTop: 8 },
  bar: { height: 72, backgroundColor: 'black', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  barSide: { flex: 1 },
  barEnd: { alignItems: 'flex-end' },
  indicator: { flexDirection: 'row', gap: 6 },
  square: { width: 6, height: 6 },
  next: { borderColor: 'white', borderWidth: 2, borderRadius: 8 },
});
