import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { CarouselRef } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CarouselItem } from './CarouselItem';
import { qrCodeSize } from './TicketQRCode';
import { useBrightCodeScreen } from './useBrightCodeScreen';
import { useLaterKit, type LaterKit } from '@/components/laterKit/useLaterKit';
import { dialogName } from '@/components/ModalDialog';
import { GestureRoot } from '@/platform/GestureRoot';
import { moveFocus } from '@/platform/screenReader';
import { colors, indicators, surfaces, touchTarget } from '@/theme';

const PAGE_CHANGE_MS = 500;

/** Each page slides one page width per position, and a page further on lies above the one before it. */
export function pageSlide(position: number, width: number) {
  'worklet';
  return { transform: [{ translateX: position * width }], zIndex: Math.round(100 + position * 10) };
}

export interface CodeViewTicket {
  /** The text every page's QR code holds. */
  code: string;
  eventName: string;
  when: string;
  place: string;
  packageName: string;
  holder: string;
  units: number;
  /** Units the door has let in: the first `scanned` pages say "Scanned". */
  scanned: number;
}

interface TicketCodeViewProps {
  ticket: CodeViewTicket | null;
  onClose: () => void;
}

function StepButton({ label, icon, disabled, onPress }: { label: string; icon: 'chevron-left' | 'chevron-right'; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[touchTarget, disabled && styles.stepDisabled]}
    >
      <MaterialCommunityIcons name={icon} size={36} color={surfaces.page.icon} aria-hidden />
    </Pressable>
  );
}

interface CodeCarouselProps {
  kit: LaterKit;
  carousel: RefObject<CarouselRef | null>;
  width: number;
  pages: number[];
  code: string;
  onPage: (index: number) => void;
}

/** One page per unit, sliding in layers; each card shrinks and rounds its corners while a swipe is on. */
function CodeCarousel({ kit, carousel, width, pages, code, onPage }: CodeCarouselProps) {
  // 1 while the user swipes, 0 at rest.
  const swipeProgress = kit.useSharedValue(0);
  const renderPage = useCallback(() => <CarouselItem kit={kit} value={code} swipeProgress={swipeProgress} />, [kit, code, swipeProgress]);
  const itemAnimation = useCallback(
    (position: number) => {
      'worklet';
      return pageSlide(position, width);
    },
    [width],
  );
  return (
    <kit.Carousel
      ref={carousel}
      style={{ width, height: qrCodeSize(width) + 16 }}
      data={pages}
      loop={false}
      autoplay={false}
      animation={{ type: 'timing', duration: PAGE_CHANGE_MS }}
      itemAnimation={itemAnimation}
      onScrollStart={() => {
        swipeProgress.set(kit.withTiming(1));
      }}
      onSnapToItem={(index) => {
        onPage(index);
        swipeProgress.set(kit.withTiming(0));
      }}
      renderItem={renderPage}
    />
  );
}

/**
 * A package's units as its codes, one page each, full screen and at full brightness: the event, its
 * day and hours, the place, the package and the holder around the code, and for each unit whether the
 * door has scanned it. Android's back, Escape in the browser and the close button end it.
 *
 * It is a modal window: TalkBack and a keyboard stay inside it, the focus starts on "Close" and returns
 * where it was. It is drawn edge to edge, inside the system bars' insets, and scrolls when large text
 * makes it taller than the screen.
 */
export function TicketCodeView({ ticket, onClose }: TicketCodeViewProps) {
  const { width } = useWindowDimensions();
  const [pageIndex, setPageIndex] = useState(0);
  const carousel = useRef<CarouselRef>(null);
  const kit = useLaterKit();
  const closeButton = useRef<View>(null);
  const insets = useSafeAreaInsets();
  const visible = ticket !== null;
  useBrightCodeScreen(visible);
  useEffect(() => {
    if (visible) moveFocus(closeButton.current);
  }, [visible]);

  const close = () => {
    setPageIndex(0);
    onClose();
  };
  const units = ticket?.units ?? 0;
  const code = ticket?.code ?? '';
  const scanned = ticket !== null && pageIndex < ticket.scanned;
  // The wallet is read again while the code shows; the pages must stay the same objects, or a swipe in progress starts over.
  const pages = useMemo(() => Array.from({ length: units }, (_, unit) => unit), [units]);

  return (
    <Modal visible={visible} animationType="none" onRequestClose={close} statusBarTranslucent navigationBarTranslucent {...dialogName(`Ticket code, ${ticket?.eventName ?? ''}`)}>
      {/* A modal is a window of its own on Android: the carousel's swipe needs its own gesture root there. */}
      <GestureRoot style={styles.screen}>
        {ticket ? (
          <ScrollView
            style={styles.screen}
            contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + 12, paddingLeft: insets.left, paddingRight: insets.right }}
            testID="ticket-code-view"
          >
            <View style={styles.topBar}>
              <Pressable ref={closeButton} accessibilityRole="button" accessibilityLabel="Close" onPress={close} style={touchTarget}>
                <MaterialCommunityIcons name="close" size={30} color={surfaces.page.icon} aria-hidden />
              </Pressable>
            </View>
            <View style={styles.about}>
              <Text style={styles.eventName} role="heading" aria-level={1}>
                {ticket.eventName}
              </Text>
              {ticket.when ? <Text style={styles.detail}>{ticket.when}</Text> : null}
              {ticket.place ? <Text style={styles.detail}>{ticket.place}</Text> : null}
            </View>
            <View style={styles.header}>
              <Text style={styles.counter}>{`Ticket ${pageIndex + 1} of ${units}`}</Text>
              <View style={[styles.statusFrame, scanned ? styles.scannedFrame : styles.notScannedFrame]}>
                <Text style={[styles.status, scanned ? styles.scannedText : styles.notScannedText]}>{scanned ? 'Scanned' : 'Not scanned'}</Text>
              </View>
            </View>
            {/* The carousel and the codes come with the later kit: a code opened before it is here waits in its place. */}
            {kit ? (
              <CodeCarousel kit={kit} carousel={carousel} width={width} pages={pages} code={code} onPage={setPageIndex} />
            ) : (
              <ActivityIndicator
                size="large"
                color={indicators.spinner}
                style={{ height: qrCodeSize(width) + 16 }}
                testID="ticket-code-waiting"
                accessibilityLabel="Loading the codes"
              />
            )}
            <View style={styles.steps}>
              <StepButton label="Previous ticket" icon="chevron-left" disabled={pageIndex === 0} onPress={() => carousel.current?.prev()} />
              <StepButton label="Next ticket" icon="chevron-right" disabled={pageIndex >= units - 1} onPress={() => carousel.current?.next()} />
            </View>
            <View style={styles.about}>
              <Text style={styles.packageName}>{ticket.packageName}</Text>
              {ticket.holder ? <Text style={styles.detail}>{`Holder: ${ticket.holder}`}</Text> : null}
            </View>
          </ScrollView>
        ) : null}
      </GestureRoot>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.page.background },
  topBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 4 },
  about: { alignItems: 'center', paddingHorizontal: 20 },
  eventName: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  detail: { marginTop: 4, fontSize: 15, color: surfaces.page.text },
  header: { alignItems: 'center', marginTop: 16, marginBottom: 4 },
  counter: { color: surfaces.page.text, fontSize: 20, fontWeight: 'bold' },
  statusFrame: { marginTop: 8, borderWidth: 2, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 4 },
  scannedFrame: { borderColor: surfaces.success.background, backgroundColor: surfaces.success.background },
  notScannedFrame: { borderColor: colors.grey, backgroundColor: surfaces.subtle.background },
  status: { fontWeight: 'bold' },
  scannedText: { color: surfaces.success.text },
  notScannedText: { color: surfaces.subtle.text },
  steps: { flexDirection: 'row', justifyContent: 'space-between', width: '100%', paddingHorizontal: 16 },
  stepDisabled: { opacity: 0.25 },
  packageName: { fontSize: 18, fontWeight: 'bold', marginTop: 4 },
});
