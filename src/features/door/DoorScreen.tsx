import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { CameraPanel } from './CameraPanel';
import { CodeEntry } from './CodeEntry';
import { DoorStatus } from './DoorStatus';
import { ScanResultCard } from './ScanResultCard';
import { useDoorDesk, type ScanSource } from './useDoorDesk';
import { surfaces } from '@/theme';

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
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.page.background },
  content: { padding: 16 },
});
