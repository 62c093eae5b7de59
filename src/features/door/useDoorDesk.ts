import { useCallback, useEffect, useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { admittedOffline, decideOffline, verdictOf, verdictStatus, type DoorVerdict, type QueuedCheckIn } from './doorVerdict';
import { newScanId, readCodeText } from './ticketCodeText';
import { useCheckInQueue, type CheckInConflict } from './useCheckInQueue';
import { EVENTS, logEvent } from '@/analytics';
import { postCheckIn, postCheckInBatch, useDoorList, useRememberDoorTicket, type CheckInAnswer } from '@/api/checkIn';
import { useSignedInUserId } from '@/api/tickets';
import { getTime } from '@/utils/date';

export type ScanSource = 'camera' | 'typed' | 'picture';

/** How often queued check-ins are offered to the server while the door screen is open. */
export const QUEUE_RETRY_MS = 15_000;
const BATCH_LIMIT = 100;

export const FOREIGN_CODE_MESSAGE = 'This code is not a ticket of ours.';

function ticketIdOf(verdict: DoorVerdict): number | undefined {
  return 'ticket' in verdict && verdict.ticket ? verdict.ticket.id : undefined;
}

function conflictOf(entry: QueuedCheckIn, answer: CheckInAnswer): CheckInConflict {
  const reason = 'message' in answer ? answer.message : 'The server did not accept it.';
  return { scanId: entry.scanId, userId: entry.userId, message: `The check-in of ${getTime(entry.scannedAt)} was not accepted: ${reason}` };
}

/**
 * The door's behaviour: each code is checked by the server; when the server cannot be reached it is
 * checked against tonight's downloaded list and the check-ins made meanwhile, let in on the phone and
 * queued. The queue is sent when the door opens, every 15 s and after every answer from the server;
 * what the server then refuses (another door let the last unit in) is reported as a conflict.
 */
export function useDoorDesk() {
  const userId = useSignedInUserId();
  const list = useDoorList();
  const remember = useRememberDoorTicket();
  const queue = useCheckInQueue(useShallow((state) => state.entries.filter((entry) => entry.userId === userId)));
  const conflicts = useCheckInQueue(useShallow((state) => state.conflicts.filter((conflict) => conflict.userId === userId)));
  const [verdict, setVerdict] = useState<DoorVerdict | null>(null);
  const [checking, setChecking] = useState(false);
  const current = useRef<{ code: string; source: ScanSource } | null>(null);
  const sending = useRef(false);
  const { refetch: refetchList } = list;

  const queued = useCallback(() => useCheckInQueue.getState().entries.filter((entry) => entry.userId === userId), [userId]);

  const show = useCallback((next: DoorVerdict, source: ScanSource) => {
    setVerdict(next);
    logEvent(EVENTS.QR_SCAN_RESULT, { status: verdictStatus(next), success: next.kind === 'admitted', source, ticket_id: ticketIdOf(next) });
  }, []);

  const sendQueue = useCallback(async () => {
    const entries = queued().slice(0, BATCH_LIMIT);
    if (sending.current || entries.length === 0) return;
    sending.current = true;
    try {
      const settled = await postCheckInBatch(entries.map(({ scanId, code, ticketPackageId, scannedAt }) => ({ scanId, code, ticketPackageId, scannedAt })));
      const refusals: CheckInConflict[] = [];
      for (const { scanId, answer } of settled) {
        const entry = entries.find((queuedEntry) => queuedEntry.scanId === scanId);
        if (answer.kind === 'admitted') remember(answer.ticket);
        else if (entry) refusals.push(conflictOf(entry, answer));
      }
      useCheckInQueue.getState().settle(
        settled.map((entry) => entry.scanId),
        refusals,
      );
      void refetchList();
    } catch {
      // Still no signal, or the server refused the whole batch: the queue stays for the next try.
    } finally {
      sending.current = false;
    }
  }, [queued, remember, refetchList]);

  const check = useCallback(
    async (text: string, source: ScanSource, ticketPackageId?: number) => {
      const reading = readCodeText(text);
      if (reading.kind === 'empty' || userId === undefined) return;
      if (reading.kind === 'foreign') {
        show({ kind: 'not_a_ticket', message: FOREIGN_CODE_MESSAGE }, source);
        return;
      }
      const { code } = reading;
      current.current = { code, source };
      const scanId = newScanId(userId);
      setChecking(true);
      try {
        const answer = await postCheckIn({ code, ticketPackageId, scanId });
        if ('ticket' in answer && answer.ticket) remember(answer.ticket);
        show(verdictOf(answer, queued()), source);
        void sendQueue();
      } catch {
        const decision = decideOffline(list.data, queued(), code, ticketPackageId);
        if (decision.kind === 'admit') {
          // The same scanId goes with the queued copy: if the lost request did arrive, the server lets no second unit in.
          useCheckInQueue.getState().enqueue({ scanId, userId, code, ticketPackageId: decision.ticketPackage.id, scannedAt: new Date().toISOString() });
          show(admittedOffline(decision.ticket, decision.ticketPackage), source);
        } else {
          show(decision.verdict, source);
        }
      } finally {
        setChecking(false);
      }
    },
    [userId, show, remember, queued, sendQueue, list.data],
  );

  const choosePackage = useCallback(
    (ticketPackageId: number) => {
      if (current.current) void check(current.current.code, current.current.source, ticketPackageId);
    },
    [check],
  );

  const scanNext = useCallback(() => {
    current.current = null;
    setVerdict(null);
  }, []);

  useEffect(() => {
    void sendQueue();
    const timer = setInterval(() => void sendQueue(), QUEUE_RETRY_MS);
    return () => clearInterval(timer);
  }, [sendQueue]);

  return {
    list,
    verdict,
    checking,
    queueLength: queue.length,
    conflicts,
    check,
    choosePackage,
    scanNext,
    dismissConflicts: () => userId !== undefined && useCheckInQueue.getState().dismissConflicts(userId),
  };
}
