import type BottomSheetMethods from '@gorhom/bottom-sheet';
import { forwardRef, memo, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { useShallow } from 'zustand/react/shallow';

import { FilterChip } from './FilterChip';
import { useEventsFilterStore } from './useEventsFilterStore';
import { EVENTS_RANGE, isFilterActive, type EventsRange } from '@/api/events';
import { loadLaterKit, useLaterKit } from '@/components/laterKit/useLaterKit';
import { DatePicker } from '@/platform/datePicker';
import { lines, surfaces } from '@/theme';
import { getPickedDateLabel } from '@/utils/date';

export interface EventsFilterSheetHandle {
  expand: () => void;
  close: () => void;
}

export interface EventsFilterSheetProps {
  onClose?: () => void;
}

const RANGE_CHIPS: { range: EventsRange; label: string; icon: string }[] = [
  { range: EVENTS_RANGE.THIS_WEEK, label: 'This Week', icon: 'calendar-week' },
  { range: EVENTS_RANGE.WEEKEND, label: 'Weekend', icon: 'beach' },
  { range: EVENTS_RANGE.FRIDAY, label: 'Friday', icon: 'calendar-weekend' },
];

const SNAP_POINTS = ['65%'];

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
  const [openWhenDrawn, setOpenWhenDrawn] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const filter = useEventsFilterStore(useShallow(({ range, pickedDate, showMonth }) => ({ range, pickedDate, showMonth })));
  const { toggleRange, setPickedDate, setShowMonth, clearFilter } = useEventsFilterStore.getState();

  useImperativeHandle(
    ref,
    () => ({
      expand: () => {
        if (sheetRef.current) return sheetRef.current.expand();
        setOpenWhenDrawn(true);
        void loadLaterKit().catch(() => undefined);
      },
      close: () => (sheetRef.current ? sheetRef.current.close() : setOpenWhenDrawn(false)),
    }),
    [],
  );

  const onChange = useCallback(
    (index: number) => {
      if (index !== -1) return;
      setPickerOpen(false);
      onClose?.();
    },
    [onClose],
  );

  const rangeActive = filter.range !== EVENTS_RANGE.NONE;
  const datePicked = Boolean(filter.pickedDate);
  const canClear = isFilterActive(filter);

  if (!kit) return null;
  const { BottomSheet, BottomSheetView } = kit;
  return (
    <BottomSheet ref={sheetRef} index={openWhenDrawn ? 0 : -1} snapPoints={SNAP_POINTS} enablePanDownToClose onChange={onChange}>
      <BottomSheetView style={styles.content}>
        <Text accessibilityRole="header" style={styles.heading}>
          Filter Events
        </Text>
        <View style={styles.chips}>
          {RANGE_CHIPS.map(({ range, label, icon }) => (
            <FilterChip key={range} iconName={icon} iconType="material-community" label={label} active={filter.range === range} onPress={() => toggleRange(range)} />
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
            setPickedDate(date);
            setPickerOpen(false);
          }}
          onDismiss={() => setPickerOpen(false)}
        />
      </BottomSheetView>
    </BottomSheet>
  );
  }),
);

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24, gap: 16 },
  heading: { fontSize: 20, fontWeight: 'bold', color: surfaces.page.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  dateGroup: { borderWidth: 1, borderColor: lines.hairline, borderRadius: 12, padding: 12, gap: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { fontSize: 15, fontWeight: '600', color: surfaces.page.text },
  greyed: { color: surfaces.page.mutedText },
  caption: { fontSize: 13, color: surfaces.page.mutedText },
  clear: { alignItems: 'center', paddingVertical: 12, borderRadius: 24 },
  clearEnabled: { backgroundColor: surfaces.orange.background },
  clearDisabled: { backgroundColor: surfaces.disabled.background },
  clearText: { fontWeight: 'bold', fontSize: 16 },
});
