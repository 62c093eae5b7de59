import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useSingleAction } from '@/components/useSingleAction';
import { breakLongWords, surfaces } from '@/theme';

import type { OnboardingPage } from './onboardingPages';
import { Button } from '@/components/KitButton';

type OnboardingPagerProps = {
  /**
   * Needs at least one page, and titles must be unique because they serve as React keys for both
   * the list items and the squares.
   */
  pages: readonly OnboardingPage[];
  onDone: () => void;
};

type Size = { width: number; height: number };

/** Full-size pages swiped one at a time, over a black bar with the page squares and Next / Done. */
export function OnboardingPager({ pages, onDone }: OnboardingPagerProps) {
  const window = useWindowDimensions();
  // Each page is as large as the area the list was given. A page sized by "flex" inside a horizontal
  // list has no height of its own in the browser, so it is measured; the window stands in until then.
  const [size, setSize] = useState<Size>({ width: window.width, height: window.height });
  const listRef = useRef<FlatList<OnboardingPage>>(null);
  const [current, setCurrent] = useState(0);
  const single = useSingleAction();
  const isLast = current === pages.length - 1;

  const measure = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    if (layout.width > 0 && layout.height > 0 && (layout.width !== size.width || layout.height !== size.height)) {
      setSize({ width: layout.width, height: layout.height });
    }
  };

  // A window that changes size keeps the page in view that was in view.
  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: current * size.width, animated: false });
    // Only a new page width moves the list; a page change scrolls by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [size.width]);

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setCurrent(Math.round(event.nativeEvent.contentOffset.x / size.width));
  };

  const next = () => {
    const target = Math.min(current + 1, pages.length - 1);
    listRef.current?.scrollToOffset({ offset: target * size.width, animated: true });
    setCurrent(target);
  };

  return (
    <View style={styles.fill}>
      <View style={styles.fill} onLayout={measure} testID="onboarding-area">
        <FlatList
          ref={listRef}
          testID="onboarding-pages"
          data={pages}
          keyExtractor={(page) => page.title}
          horizontal
          pagingEnabled
          // A keyboard reaches the pages and scrolls them with its arrows.
          focusable
          accessibilityLabel="Introduction pages"
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={settle}
          getItemLayout={(_, index) => ({ length: size.width, offset: size.width * index, index })}
          renderItem={({ item }) => <Page page={item} size={size} />}
        />
      </View>
      <View style={styles.bar}>
        <View style={styles.barSide} />
        <View style={styles.indicator}>
          {pages.map((page, index) => (
            <View
              key={page.title}
              testID={`onboarding-square-${index + 1}`}
              style={[styles.square, { backgroundColor: index === current ? surfaces.inverse.icon : surfaces.inverse.mutedIcon }]}
            />
          ))}
        </View>
        <View style={[styles.barSide, styles.barEnd]}>
          {isLast ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Done" onPress={single(onDone)} style={styles.done}>
              <MaterialCommunityIcons name="check-circle-outline" size={45} color={surfaces.inverse.icon} aria-hidden />
            </Pressable>
          ) : (
            <Button mode="outlined" onPress={next} textColor={surfaces.inverse.text} style={styles.next}>
              Next
            </Button>
          )}
        </View>
      </View>
    </View>
  );
}

/** The page's picture fills what the texts leave; the texts sit on the black band below it. */
function Page({ page, size }: { page: OnboardingPage; size: Size }) {
  const textColor = { color: page.textColor };
  return (
    <View style={[styles.page, size]} testID="onboarding-page">
      <Image source={page.image} alt="" resizeMode="cover" style={styles.picture} testID="onboarding-picture" />
      <View style={styles.texts}>
        <Text style={[styles.title, textColor]} accessibilityRole="header">
          {page.title}
        </Text>
        <Text style={[styles.subtitle, textColor]}>{page.subtitle}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: surfaces.inverse.background, overflow: 'hidden' },
  // A packaged picture carries its own pixel size, which the browser would otherwise draw it at.
  picture: { flex: 1, width: '100%', minHeight: 0 },
  texts: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  title: { fontSize: 32, fontWeight: 'bold', textAlign: 'center', ...breakLongWords },
  subtitle: { fontSize: 18, maxWidth: 300, textAlign: 'center', marginTop: 8 },
  bar: { height: 72, backgroundColor: surfaces.inverse.background, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  barSide: { flex: 1 },
  barEnd: { alignItems: 'flex-end' },
  indicator: { flexDirection: 'row', gap: 6 },
  square: { width: 6, height: 6 },
  next: { borderColor: surfaces.inverse.text, borderWidth: 2, borderRadius: 8 },
  // Sized by itself, not by its icon: the button is there to tap before the icon font has loaded.
  done: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
