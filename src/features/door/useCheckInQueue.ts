import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import type { QueuedCheckIn } from './doorVerdict';
import { DOOR_QUEUE_KEY } from '@/session/storageKeys';

/** A queued check-in the server did not accept once the signal was back, shown to the door person. */
export interface CheckInConflict {
  scanId: string;
  userId: number;
  message: string;
}

interface CheckInQueueState {
  entries: QueuedCheckIn[];
  conflicts: CheckInConflict[];
  enqueue: (entry: QueuedCheckIn) => void;
  /** Takes the answered check-ins out of the queue; those refused become conflicts. */
  settle: (answered: readonly string[], conflicts: readonly CheckInConflict[]) => void;
  dismissConflicts: (userId: number) => void;
}

function isQueued(value: unknown): value is QueuedCheckIn {
  const entry = value as Partial<QueuedCheckIn> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.scanId === 'string' &&
    typeof entry.userId === 'number' &&
    typeof entry.code === 'string' &&
    typeof entry.ticketPackageId === 'number' &&
    typeof entry.scannedAt === 'string'
  );
}

function isConflict(value: unknown): value is CheckInConflict {
  const conflict = value as Partial<CheckInConflict> | null;
  return typeof conflict === 'object' && conflict !== null && typeof conflict.scanId === 'string' && typeof conflict.userId === 'number' && typeof conflict.message === 'string';
}

/**
 * Check-ins let in without signal, kept on the phone until the server has settled them, for the
 * door user who made them. Unsent check-ins survive a sign-out: dropping them would let the same
 * units in again; they go out when that user opens the door again.
 */
export const useCheckInQueue = create<CheckInQueueState>()(
  persist(
    (set) => ({
      entries: [],
      conflicts: [],
      enqueue: (entry) => set((state) => ({ entries: [...state.entries.filter((queued) => queued.scanId !== entry.scanId), entry] })),
      settle: (answered, conflicts) =>
        set((state) => ({
          entries: state.entries.filter((entry) => !answered.includes(entry.scanId)),
          conflicts: [...state.conflicts, ...conflicts],
        })),
      dismissConflicts: (userId) => set((state) => ({ conflicts: state.conflicts.filter((conflict) => conflict.userId !== userId) })),
    }),
    {
      name: DOOR_QUEUE_KEY,
      storage: createJSONStorage(() => AsyncStorage),
      partialize: ({ entries, conflicts }) => ({ entries, conflicts }),
      // A damaged copy keeps what can be read and drops the rest rather than stopping the door.
      merge: (stored, current) => {
        const record = (stored ?? {}) as { entries?: unknown; conflicts?: unknown };
        return {
          ...current,
          entries: Array.isArray(record.entries) ? record.entries.filter(isQueued) : current.entries,
          conflicts: Array.isArray(record.conflicts) ? record.conflicts.filter(isConflict) : current.conflicts,
        };
      },
    },
  ),
);
