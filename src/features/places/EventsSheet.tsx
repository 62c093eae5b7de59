import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { BottomSheetEventsList } from './BottomSheetEventsList';
import { SHEET_ACCESSIBILITY, useCloseOnBack } from '@/components/sheetAccessibility';

const SNAP_POINTS = ['10%', '64%'];

export interface EventsSheetProps {
  businessId: string;
  open: boolean;
  onClosed: () => void;
}

/**
 * Opens low while the events load and rises to the high snap point once they are there; it stays
 * high for later openings, since the events are then already cached.
 */
export function EventsSheet({ businessId, open, onClosed }: EventsSheetProps) {
  const [position, setPosition] = useState(0);
  const rise = useCallback(() => setPosition(1), []);
  useCloseOnBack(open, onClosed);
  return (
    <BottomSheet
      index={open ? position : -1}
      snapPoints={SNAP_POINTS}
      enablePanDownToClose
      enableDynamicSizing={false}
      {...SHEET_ACCESSIBILITY}
      onChange={(index) => {
        if (index === -1) onClosed();
      }}
    >
      {open ? (
        <BottomSheetScrollView contentContainerStyle={styles.content} testID="events-sheet">
          <BottomSheetEventsList businessId={businessId} onSuccess={rise} />
        </BottomSheetScrollView>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
});
