/*
 * Shows a modal with a counter and a swipeable carousel whose pages all draw the same QR text, so
 * the data items decide only how many pages there are. The parent owns the visibility, while the
 * page index and the swipe progress live here. The start of a scroll drives the shared progress
 * towards 1 and a snap brings it back to 0; CarouselItem turns that number into the card's scale
 * and corner radius.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSharedValue, withTiming } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { CarouselItem } from './CarouselItem';
import { colors } from '@/theme';

const PAGE_CHANGE_MS = 500;

interface OverlayCarouselProps<T> {
  carouselData: readonly T[];
  isVisible: boolean;
  onBackdropPress: () => void;
  /** The QR code text every page shows. */
  carouselItemMetaData: string;
}

/** The ticket units of one package as swipeable QR codes over a dimmed backdrop. */
export function OverlayCarousel<T>({ carouselData, isVisible, onBackdropPress, carouselItemMetaData }: OverlayCarouselProps<T>) {
  const { width, height } = useWindowDimensions();
  const [pageIndex, setPageIndex] = useState(0);
  const swipeProgress = useSharedValue(0);

  // Each page slides one page width per position; a later page lies above the one before it.
  const itemAnimation = useCallback(
    (position: number) => {
      'worklet';
      // Position 0 is the page in view: at a width of 400 the next page (1) sits at 400 with
      // zIndex 110, the previous one (-1) at -400 with zIndex 90.
      return { transform: [{ translateX: position * width }], zIndex: Math.round(100 + position * 10) };
    },
    [width],
  );

  // The component stays mounted while hidden, so the index must be reset here; otherwise a package
  // of two opened after page three of another would read "Ticket 3 of 2".
  const close = () => {
    setPageIndex(0);
    onBackdropPress();
  };

  return (
    <Portal>
      <Modal visible={isVisible} onDismiss={close} contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text style={styles.counter}>{`Ticket ${pageIndex + 1} of ${carouselData.length}`}</Text>
          <View style={styles.scannedFrame}>
            <Text style={styles.scanned}>Scanned</Text>
          </View>
        </View>
        <Carousel
          style={{ width, height: height * 0.35 }}
          data={[...carouselData]}
          loop={false}
          autoplay={false}
          animation={{ type: 'timing', duration: PAGE_CHANGE_MS }}
          itemAnimation={itemAnimation}
          onScrollStart={() => {
            // Assigning a new animation replaces the one in progress, so an early snap grows the
            // card back from whatever scale it has reached.
            swipeProgress.value = withTiming(1);
          }}
          onSnapToItem={(index) => {
            setPageIndex(index);
            swipeProgress.value = withTiming(0);
          }}
          renderItem={() => <CarouselItem value={carouselItemMetaData} swipeProgress={swipeProgress} />}
        />
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  header: { alignItems: 'center', marginBottom: 16 },
  counter: { color: 'white', fontSize: 20, fontWeight: 'bold' },
  scannedFrame: { marginTop: 8, borderWidth: 2, borderColor: colors.green, backgroundColor: colors.green, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 4 },
  scanned: { color: 'white', fontWeight: 'bold' },
});
