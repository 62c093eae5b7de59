import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { CameraPanel } from './CameraPanel';
import { CodeEntry } from './CodeEntry';
import { DoorStatus } from './DoorStatus';
import { ScanResultCard } from './ScanResultCard';
import { useDoorDesk, type ScanSource } from './useDoorDesk';
import { KeyboardAwareScroll } from '@/platform/keyboard';
import { surfaces } from '@/theme';

/** The code field and "Check" share a row: the room under the field is the row's own, and a little more. */
export const DOOR_KEYBOARD_ROOM = 24;

/** The door of the user's place: scan or type a ticket's code and read the verdict at a glance. */
export function DoorScreen() {
  const desk = useDoorDesk();
  const busy = useRef(false);

  /**
   * One check at a time. The camera reports the same code on every frame, so it is not heard while a verdict
   * shows; a code typed or read from a picture is a new check, and the old verdict goes at once. Answers whether
   * the code was taken.
   */
  const onCode = (text: string, source: ScanSource): boolean => {
    if (busy.current || (source === 'camera' && desk.verdict)) return false;
    busy.current = true;
    desk.scanNext();
    void desk.check(text, source).finally(() => {
      busy.current = false;
    });
    return true;
  };

  return (
    // The code field lies low on the screen: it is scrolled above the keyboard with "Check" beside it.
    <KeyboardAwareScroll style={styles.screen} contentContainerStyle={styles.content} roomBelowField={DOOR_KEYBOARD_ROOM} testID="door-screen">
      <DoorStatus
        list={desk.list.data}
        listUpdatedAt={desk.list.dataUpdatedAt}
        listFailed={desk.list.isError}
        queueLength={desk.queueLength}
        conflicts={desk.conflicts}
        onDismissConflicts={desk.dismissConflicts}
      />
      {desk.verdict ? (
        <ScanResultCard verdict={desk.verdict} onChoosePackage={desk.choosePackage} onScanNext={desk.scanNext} />
      ) : (
        <CameraPanel active={!desk.checking} onCode={(text) => onCode(text, 'camera')} />
      )}
      <CodeEntry busy={desk.checking} onCode={onCode} />
    </KeyboardAwareScroll>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.page.background },
  content: { padding: 16 },
});
