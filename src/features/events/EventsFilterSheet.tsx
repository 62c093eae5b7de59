/*
 * Draws the bottom sheet in which the user filters the events feed by range, date or whole month.
 * The parent opens and closes it through a ref, while the filter values live in a shared store
 * that the controls read and write directly, with no draft to confirm. Local state covers only the
 * display: whether the content is drawn, whether the date picker is up, and whether an opening is
 * still waiting for the kit. The sheet's own position reports bring that state back in line after
 * it is closed by a swipe or a tap outside.
 */
import type BottomSheetMethods from '@gorhom/bottom-sheet';
import type { BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { forwardRef, memo, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { useShallow } from 'zustand/react/shallow';

import { FilterChip } from './FilterChip';
import { SHEET_ACCESSIBILITY, SheetCloseButton, useCloseOnBack } from '@/components/sheetAccessibility';
import { RANGE_LABELS } from './filterSummary';
import { useEventsFilterStore } from './useEventsFilterStore';
import { EVENTS_RANGE, isFilterActive, type EventsRange } from '@/api/events';
import { loadLaterKit, useLaterKit } from '@/components/laterKit/useLaterKit';
import { DatePicker } from '@/platform/datePicker';
import { lines, surfaces } from '@/theme';
import { getPickedDateLabel } from '@/utils/date';

/**
 * Both methods may be called before the sheet is drawn; the request is then kept in state, or
 * withdrawn from it.
 */
export interface EventsFilterSheetHandle {
  expand: () => void;
  close: () => void;
}

export interface EventsFilterSheetProps {
  /**
   * Called when the drawn sheet reports that it has closed, whichever way that happened. Calling
   * `close` before the sheet is drawn does not trigger it.
   */
  onClose?: () => void;
}

/**
 * 'none' is excluded by the type because it means no range is chosen, so it has no chip.
 */
const RANGE_CHIPS: { range: Exclude<EventsRange, 'none'>; icon: string }[] = [
  { range: EVENTS_RANGE.THIS_WEEK, icon: 'calendar-week' },
  { range: EVENTS_RANGE.WEEKEND, icon: 'beach' },
  { range: EVENTS_RANGE.FRIDAY, icon: 'calendar-weekend' },
];

/** The feed behind the open sheet is dimmed, and a tap on it closes the sheet instead of opening an event. */
function Backdrop(props: BottomSheetBackdropProps) {
  const kit = useLaterKit();
  if (!kit) return null;
  const { BottomSheetBackdrop } = kit;
  // Index 0 is the sheet's only open position and -1 is closed, so the dimming follows the
  // movement between them. With `box-none` the wrapper takes no touches itself and leaves them to
  // the backdrop inside.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="filter-sheet-backdrop">
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
        accessibilityLabel="Close filter"
        accessibilityHint="Closes the filter and shows the feed"
      />
    </View>
  );
}

/**
 * Kept outside the component so that each render passes the same array. With a single entry, 0 is
 * the only open index.
 */
const SNAP_POINTS = ['65%'];

/**
 * An active range wins over a picked date: with both true, the caption asks the user to turn the
 * range off, since the month switch is disabled then.
 */
export function monthCaption(rangeActive: boolean, datePicked: boolean): string {
  if (rangeActive) return 'Turn off This Week / Weekend / Friday to show a whole month';
  if (datePicked) return "Showing every event in this date's month";
  return 'Pick a date, then show its whole month';
}

/**
 * Every change goes to the filter store at once; the sheet stays open while the feed reloads behind it. Memoised:
 * the feed's screen redraws for every page, and the sheet has nothing to redraw for it. The sheet itself comes with
 * the later kit; opened before the kit is here, it opens as soon as it is.
 */
export const EventsFilterSheet = memo(
  forwardRef<EventsFilterSheetHandle, EventsFilterSheetProps>(function EventsFilterSheet({ onClose }, ref) {
    const kit = useLaterKit();
    const sheetRef = useRef<BottomSheetMethods>(null);
    // Remembers an `expand` that came before the sheet existed; it becomes the sheet's starting
    // index.
    const [openWhenDrawn, setOpenWhenDrawn] = useState(false);
    const [pickerOpen, setPickerOpen] = useState(false);
    // The content is drawn only while the sheet is open: closed, it is parked below the screen, where Tab and a
    // screen reader would still find its chips and drag it half into view.
    const [open, setOpen] = useState(false);
    // The selector builds a new object each time, so without the shallow comparison every store
    // update would count as a change.
    const filter = useEventsFilterStore(useShallow(({ range, pickedDate, showMonth }) => ({ range, pickedDate, showMonth })));
    const { toggleRange, setPickedDate, setShowMonth, clearFilter } = useEventsFilterStore.getState();

    const close = useCallback(() => {
      // A drawn sheet is only told to close, and `onChange` updates the state once it has. Without
      // a sheet, the waiting request is cancelled here; otherwise the sheet would still pop open
      // when the kit arrives.
      if (sheetRef.current) return sheetRef.current.close();
      setOpenWhenDrawn(false);
      setOpen(false);
    }, []);
    useImperativeHandle(
      ref,
      () => ({
        expand: () => {
          // Set before the sheet moves, so the content is there as it slides up and not only after
          // its first position report.
          setOpen(true);
          if (sheetRef.current) return sheetRef.current.expand();
          setOpenWhenDrawn(true);
          // A failed load is swallowed, but the request stays set, so the sheet still opens if the
          // kit arrives later.
          void loadLaterKit().catch(() => undefined);
        },
        close,
      }),
      [close],
    );
    // `open` is already true while the kit is loading, when `close` still has a waiting request to
    // cancel.
    useCloseOnBack(open, close);

    const onChange = useCallback(
      (index: number) => {
        // This is where `open` turns false after a swipe, a backdrop tap or the close button, as
        // none of them sets it directly.
        setOpen(index !== -1);
        if (index !== -1) return;
        // The picker's flag lives outside the content that is removed on closing. Left true, it
        // would bring the picker up again at the next opening.
        setPickerOpen(false);
        onClose?.();
      },
      [onClose],
    );

    // While a range is active the month switch shows off and is disabled, whatever `showMonth`
    // holds; the stored value is not changed here.
    const rangeActive = filter.range !== EVENTS_RANGE.NONE;
    const datePicked = Boolean(filter.pickedDate);
    const canClear = isFilterActive(filter);

    // This return must stay below all the hooks, since React needs them to run in the same order
    // on each render, with or without the kit.
    if (!kit) return null;
    // The sheet starts at 0 only if `expand` was called before it could be drawn; otherwise it
    // starts closed at -1 and waits for the ref.
    const { BottomSheet, BottomSheetScrollView } = kit;
    return (
      <BottomSheet
        ref={sheetRef}
        index={openWhenDrawn ? 0 : -1}
        snapPoints={SNAP_POINTS}
        enablePanDownToClose
        backdropComponent={Backdrop}
        onChange={onChange}
        {...SHEET_ACCESSIBILITY}
      >
        {/* Scrolls when large text makes the filters taller than the sheet. */}
        <BottomSheetScrollView contentContainerStyle={styles.content} testID="filter-sheet">
          {open ? (
            <>
              <View style={styles.titleRow}>
                <Text role="heading" aria-level={2} style={styles.heading}>
                  Filter Events
                </Text>
                <SheetCloseButton onPress={close} />
              </View>
              <View style={styles.chips}>
                {RANGE_CHIPS.map(({ range, icon }) => (
                  <FilterChip
                    key={range}
                    iconName={icon}
                    iconType="material-community"
                    label={RANGE_LABELS[range]}
                    active={filter.range === range}
                    onPress={() => toggleRange(range)}
                  />
                ))}
              </View>
              <View style={styles.dateGroup}>
                <View style={styles.chips}>
                  <FilterChip
                    iconName="calendar"
                    iconType="material-community"
                    label={getPickedDateLabel(filter.pickedDate)}
                    active={datePicked}
                    onPress={() => setPickerOpen(true)}
                  />
                </View>
                <View style={styles.switchRow}>
                  <Text style={[styles.switchLabel, rangeActive && styles.greyed]}>Show Month Events</Text>
                  <Switch
                    accessibilityLabel="Show Month Events"
                    value={rangeActive ? false : filter.showMonth}
                    disabled={rangeActive}
                    accessibilityState={{ disabled: rangeActive, checked: rangeActive ? false : filter.showMonth }}
                    onValueChange={setShowMonth}
                    style={styles.switch}
                  />
                </View>
                <Text style={styles.caption}>{monthCaption(rangeActive, datePicked)}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: !canClear }}
                disabled={!canClear}
                onPress={clearFilter}
                style={[styles.clear, canClear ? styles.clearEnabled : styles.clearDisabled]}
              >
                <Text style={[styles.clearText, { color: canClear ? surfaces.orange.text : surfaces.disabled.text }]}>Clear filter</Text>
              </Pressable>
              <DatePicker
                visible={pickerOpen}
                value={filter.pickedDate ? new Date(filter.pickedDate) : new Date()}
                onConfirm={(date) => {
                  // The date goes to the store as soon as it is confirmed, while dismissing the
                  // picker leaves the filter as it was. With no date picked yet, the picker starts
                  // at today.
                  setPickedDate(date);
                  setPickerOpen(false);
                }}
                onDismiss={() => setPickerOpen(false)}
              />
            </>
          ) : null}
        </BottomSheetScrollView>
      </BottomSheet>
    );
  }),
);

/**
 * `clearText` has no colour of its own: it is set where the button is drawn, because it depends on
 * whether there is a filter to clear.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24, gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 20, fontWeight: 'bold', color: surfaces.page.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  dateGroup: { borderWidth: 1, borderColor: lines.hairline, borderRadius: 12, padding: 12, gap: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switch: { minWidth: 48, minHeight: 48 },
  switchLabel: { fontSize: 15, fontWeight: '600', color: surfaces.page.text },
  greyed: { color: surfaces.page.mutedText },
  caption: { fontSize: 13, color: surfaces.page.mutedText },
  clear: { alignItems: 'center', justifyContent: 'center', minHeight: 48, paddingVertical: 12, borderRadius: 24 },
  clearEnabled: { backgroundColor: surfaces.orange.background },
  clearDisabled: { backgroundColor: surfaces.disabled.background },
  clearText: { fontWeight: 'bold', fontSize: 16 },
});
