import { codeDigest } from '@contract/codeDigest';
import { DEFAULT_DOOR_GRACE_MINUTES } from '@contract/doorAdmission';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { mayPassLater, refusalMessage } from '@contract/answers';

import { apiClient, HttpError } from './apiClient';
import { unreadable } from './envelope';
import { useServerQuery } from './query';
import { KEPT_GC_TIME, keptKey } from './queryPersistence';
import { answerKindOf, reworded, ServiceError } from './ServiceError';
import { useSignedInUserId } from './tickets';

export const DOOR_READ_FAILED = "We couldn't read the door list.";
/** A door person should not stand waiting on a weak signal: past this the check is made on the phone. */
export const CHECK_IN_TIMEOUT_MS = 6000;
/** How often an open door screen downloads tonight's list again. */
export const DOOR_LIST_REFRESH_MS = 60_000;

export interface DoorPackage {
  id: number;
  name: string;
  bought: number;
  admitted: number;
  /** When each unit was let in, oldest first. */
  admittedAt: string[];
  /** Units sent on to friends (claimed or waiting to be), which this code no longer admits. */
  sent?: number;
  /** The holders who claimed them. */
  sentTo?: string[];
}

export interface DoorEvent {
  id: number;
  name: string;
  start_at: string;
  end_at: string;
  /** Only on a night its owner called off. */
  cancelled_at?: string;
}

/** A ticket as a check-in's answer describes it. */
export interface DoorTicket {
  id: number;
  /** The text of the ticket's QR code. */
  code: string;
  holder: string;
  /** Who sent this ticket to its holder, for a ticket claimed from a friend. */
  from?: string | null;
  event: DoorEvent | null;
  place: { id: number; name: string } | null;
  packages: DoorPackage[];
}

/** A ticket as the phone keeps it for the night: its code only as a digest, so a lost phone lets no one in. */
export interface KeptDoorTicket extends Omit<DoorTicket, 'code'> {
  codeDigest: string;
}

export interface DoorPlace {
  id: number;
  name: string;
}

/** Tonight at the caller's places: their events and every ticket for them, for checking codes without signal. */
export interface DoorList {
  places: DoorPlace[];
  events: DoorEvent[];
  tickets: KeptDoorTicket[];
  generatedAt: string;
  /** How long before an event's start and after its end its tickets enter. */
  graceMinutes: number;
  /** What each ticket's code was digested with. */
  codeSalt: string;
}

/** A ticket of the list as the server sends it: with its code's digest, or (from an older server) the code itself. */
type DoorListTicket = Omit<DoorTicket, 'code'> & { code?: string; codeDigest?: string };

export interface CheckInRequest {
  code: string;
  /** The package to let in, when the ticket holds several. */
  ticketPackageId?: number;
  /** This phone's id for the check-in, so sending it again never lets a second unit in. */
  scanId: string;
  /** When it was scanned, for a check-in sent later from the queue. */
  scannedAt?: string;
}

/** Why a ticket does not enter now, as the server says it (contract/doorAdmission.ts). */
export type NotTonightReason = 'another_night' | 'before_doors' | 'after_doors';

/** The server's verdict on one check-in; a failure to reach the server is thrown instead. */
export type CheckInAnswer =
  | { kind: 'admitted'; ticket: DoorTicket; ticketPackageId: number; packageName: string; admittedAt: string }
  | { kind: 'choose_package'; ticket: DoorTicket }
  | { kind: 'used'; ticket: DoorTicket | null; ticketPackageId: number | null; message: string }
  | { kind: 'sent'; ticket: DoorTicket | null; ticketPackageId: number | null; message: string }
  | { kind: 'not_tonight'; ticket: DoorTicket | null; when: NotTonightReason; message: string }
  | { kind: 'other_place'; message: string }
  | { kind: 'cancelled'; ticket: DoorTicket | null }
  | { kind: 'not_a_ticket'; message: string }
  | { kind: 'refused'; message: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const NOT_REACHED = "We couldn't reach the server.";

/** Whatever may pass later counts as a dropped signal at the door; any other refusal is the server's verdict. */
function isDroppedSignal(error: unknown): boolean {
  return mayPassLater(answerKindOf(error));
}

function withTimeout<T>(operation: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ServiceError(NOT_REACHED, 'timeout')), ms);
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A verdict from the body of a 200 answer, or from an error's status and body. */
export function readCheckInAnswer(status: number, body: unknown): CheckInAnswer {
  if (status === 200 && isRecord(body) && isRecord(body.data)) {
    const data = body.data as { result?: unknown; ticket?: DoorTicket; admitted?: { ticketPackageId: number; name: string; admittedAt: string } };
    if (data.result === 'admitted' && data.ticket && data.admitted) {
      return { kind: 'admitted', ticket: data.ticket, ticketPackageId: data.admitted.ticketPackageId, packageName: data.admitted.name, admittedAt: data.admitted.admittedAt };
    }
    if (data.result === 'choose_package' && data.ticket) return { kind: 'choose_package', ticket: data.ticket };
  }
  const message = refusalMessage(body) ?? 'The server refused this check-in.';
  const details = isRecord(body) && isRecord(body.error) && isRecord(body.error.details) ? body.error.details : {};
  if (status === 409) {
    const ticket = isRecord(details.ticket) ? (details.ticket as unknown as DoorTicket) : null;
    if (details.cancelled === true) return { kind: 'cancelled', ticket };
    const ticketPackageId = typeof details.ticketPackageId === 'number' ? details.ticketPackageId : null;
    return { kind: details.reason === 'sent' ? 'sent' : 'used', ticket, ticketPackageId, message };
  }
  if (status === 403 && details.reason === 'not_tonight') {
    const ticket = isRecord(details.ticket) ? (details.ticket as unknown as DoorTicket) : null;
    const when = details.when === 'before_doors' || details.when === 'after_doors' ? details.when : 'another_night';
    return { kind: 'not_tonight', ticket, when, message };
  }
  if (status === 403) return { kind: 'other_place', message };
  if (status === 404) return { kind: 'not_a_ticket', message };
  return { kind: 'refused', message };
}

async function answerOf(request: Promise<{ status: number; data: unknown }>): Promise<CheckInAnswer> {
  try {
    const response = await request;
    return readCheckInAnswer(response.status, response.data);
  } catch (error) {
    if (isDroppedSignal(error)) throw reworded(error, NOT_REACHED);
    const { status, body } = error as HttpError;
    return readCheckInAnswer(status ?? 0, body);
  }
}

/** Lets one unit in at the door. Fails with a ServiceError of server trouble when the server cannot be reached in time. */
export function postCheckIn(request: CheckInRequest): Promise<CheckInAnswer> {
  return withTimeout(answerOf(apiClient.post('/api/tickets/check-in', request)), CHECK_IN_TIMEOUT_MS);
}

export interface SettledCheckIn {
  scanId: string;
  answer: CheckInAnswer;
}

/** Sends queued check-ins in one request; each comes back with its own verdict. */
export async function postCheckInBatch(checkIns: readonly CheckInRequest[]): Promise<SettledCheckIn[]> {
  let response;
  try {
    response = await apiClient.post<{ data?: unknown }>('/api/tickets/check-in/batch', { checkIns });
  } catch (error) {
    if (isDroppedSignal(error)) throw reworded(error, NOT_REACHED);
    throw new ServiceError(refusalMessage((error as HttpError).body) ?? 'The server refused the queued check-ins.', 'refused');
  }
  const entries = Array.isArray(response.data?.data) ? response.data.data : [];
  return entries.filter(isRecord).map((entry) => {
    const status = typeof entry.status === 'number' ? entry.status : 0;
    const body = status === 200 ? { data: entry.data } : { error: entry.error };
    return { scanId: String(entry.scanId), answer: readCheckInAnswer(status, body) };
  });
}

/** The signed-in user's own place, or null for a user who owns none. */
export async function fetchOwnPlace(): Promise<DoorPlace | null> {
  try {
    const response = await apiClient.get<{ data?: { id?: unknown; attributes?: { name?: unknown } } }>('/api/businesses/me', [['fields[0]', 'name']]);
    const record = response.data?.data;
    if (response.status !== 200 || typeof record?.id !== 'number') throw unreadable(DOOR_READ_FAILED);
    return { id: record.id, name: typeof record.attributes?.name === 'string' ? record.attributes.name : '' };
  } catch (error) {
    if (error instanceof HttpError && error.status === 404) return null;
    throw error;
  }
}

/** A salt for a list whose server gave none: it only has to differ from phone to phone. */
function newSalt(): string {
  return Array.from({ length: 4 }, () => Math.floor(Math.random() * 36 ** 8).toString(36)).join('');
}

/** A ticket as the phone keeps it: its code replaced by the digest under the list's salt. */
export function keptTicket(ticket: DoorListTicket, salt: string): KeptDoorTicket | null {
  const { code, codeDigest: digest, ...rest } = ticket;
  if (typeof digest === 'string') return { ...rest, codeDigest: digest };
  return typeof code === 'string' ? { ...rest, codeDigest: codeDigest(code, salt) } : null;
}

/** The list as the phone keeps it, from the server's answer; codes never reach the device's storage. */
export function keptDoorList(
  answer: Omit<DoorList, 'tickets' | 'graceMinutes' | 'codeSalt'> & { tickets: DoorListTicket[]; graceMinutes?: unknown; codeSalt?: unknown },
): DoorList {
  const codeSalt = typeof answer.codeSalt === 'string' && answer.codeSalt !== '' ? answer.codeSalt : newSalt();
  const graceMinutes = typeof answer.graceMinutes === 'number' && answer.graceMinutes >= 0 ? answer.graceMinutes : DEFAULT_DOOR_GRACE_MINUTES;
  const tickets = answer.tickets.flatMap((ticket) => keptTicket(ticket, codeSalt) ?? []);
  return { places: answer.places, events: answer.events, generatedAt: answer.generatedAt, tickets, graceMinutes, codeSalt };
}

export async function fetchDoorList(): Promise<DoorList> {
  const response = await apiClient.get<{ data?: unknown }>('/api/tickets/door').catch((error: unknown) => {
    throw reworded(error, DOOR_READ_FAILED);
  });
  const list = response.data?.data;
  if (response.status !== 200 || !isRecord(list) || !Array.isArray(list.tickets) || !Array.isArray(list.places) || !Array.isArray(list.events)) {
    throw unreadable(DOOR_READ_FAILED);
  }
  return keptDoorList(list as unknown as Parameters<typeof keptDoorList>[0]);
}

export const doorKeys = {
  ownPlace: (userId: number | undefined) => keptKey('ownPlace', userId),
  list: (userId: number | undefined) => keptKey('doorList', userId),
};

/** Whether the signed-in user owns a place, kept on the device so the door opens without signal too. */
export function useOwnPlace() {
  const userId = useSignedInUserId();
  return useServerQuery({
    queryKey: doorKeys.ownPlace(userId),
    queryFn: fetchOwnPlace,
    enabled: userId !== undefined,
    gcTime: KEPT_GC_TIME,
  });
}

/** Tonight's tickets at the user's places, downloaded when the door opens and every minute while it is open. */
export function useDoorList() {
  const userId = useSignedInUserId();
  return useServerQuery({
    queryKey: doorKeys.list(userId),
    queryFn: fetchDoorList,
    enabled: userId !== undefined,
    gcTime: KEPT_GC_TIME,
    refetchInterval: DOOR_LIST_REFRESH_MS,
  });
}

/** Writes a ticket as the server last described it into the downloaded list, so offline checks count it. */
export function useRememberDoorTicket() {
  const client = useQueryClient();
  const userId = useSignedInUserId();
  return useCallback(
    (ticket: DoorTicket) => {
      client.setQueryData<DoorList>(doorKeys.list(userId), (list) => {
        const kept = list ? keptTicket(ticket, list.codeSalt) : null;
        if (!list || !kept) return list;
        const others = list.tickets.filter((held) => held.id !== ticket.id);
        return { ...list, tickets: [...others, kept] };
      });
    },
    [client, userId],
  );
}
