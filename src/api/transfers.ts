import { useQueryClient } from '@tanstack/react-query';

import { answerKind, isServerTrouble, refusalMessage, type FailureKind } from '@contract/answers';

import { apiClient, HttpError } from './apiClient';
import { useServerMutation, useServerQuery } from './query';
import { answerKindOf, ServiceError } from './ServiceError';
import { fetchTickets, ticketKeys, useSignedInUserId } from './tickets';

export const TRANSFERS_READ_FAILED = "We couldn't read the tickets you sent.";
const SERVER_TROUBLE = "We couldn't reach the server. Try again when you have signal.";

/** Where sent units stand: waiting for a friend, claimed, or back with the sender (taken back, expired, account closed). */
export type TransferStatus = 'pending' | 'claimed' | 'cancelled' | 'expired' | 'returned';

export interface SentTransfer {
  id: number;
  ticketId: number;
  ticketPackageId: number;
  packageName: string;
  units: number;
  /** The name the sender gave the friend, if any. */
  friendName: string | null;
  status: TransferStatus;
  createdAt: string;
  expiresAt: string;
  settledAt: string | null;
  /** The user name of the friend who claimed. */
  claimedBy: string | null;
  /** The claim link: only in the answer that made it, since the server keeps no copy. */
  link?: string;
}

export interface ReceivedTicket {
  ticketId: number;
  from: string | null;
  units: number;
  claimedAt: string | null;
}

export interface Transfers {
  sent: SentTransfer[];
  received: ReceivedTicket[];
}

/** What a claim link gives, as the friend sees it before accepting. */
export interface ClaimOffer {
  status: TransferStatus;
  units: number;
  packageName: string;
  sender: string | null;
  friendName: string | null;
  event: { id: number; name: string; start_at: string; end_at: string } | null;
  place: { id: number; name: string } | null;
  expiresAt: string;
  /** The link is the caller's own. */
  yours: boolean;
  /** The ticket the caller claimed it as, once they have. */
  ticketId: number | null;
}

/**
 * Why a transfer was refused, as the server names it (`error.details.reason`): a bad link (`not_found`,
 * `other_server`), one that ended (`claimed`, `cancelled`, `expired`, `returned`), the sender's own link
 * (`own_link`), a blocked account, units no longer there (`units_gone`), a night that is over (`event_over`);
 * `server` when no usable answer came (no signal, a time-out, the server's trouble), `refused` for anything else.
 */
export type TransferRefusal =
  'not_found' | 'other_server' | 'claimed' | 'cancelled' | 'expired' | 'returned' | 'own_link' | 'blocked' | 'units_gone' | 'event_over' | 'server' | 'refused';

const REASONS = new Set<string>(['not_found', 'other_server', 'claimed', 'cancelled', 'expired', 'returned', 'own_link', 'blocked', 'units_gone', 'event_over']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A failed transfer request: its answer's kind as every failure has it, and the reason the server gave. */
export class TransferError extends ServiceError {
  readonly reason: TransferRefusal;

  constructor(message: string, kind: FailureKind, reason: TransferRefusal) {
    super(message, kind);
    this.name = 'TransferError';
    this.reason = reason;
  }
}

/** The reason of a transfer failure; `server` for anything that is no transfer refusal. */
export function transferRefusalOf(error: unknown): TransferRefusal {
  return error instanceof TransferError ? error.reason : 'server';
}

/** The failure as a TransferError: server trouble says so in our words, a refusal in the server's, with its reason. */
export function transferError(error: unknown): TransferError {
  const kind: FailureKind = error instanceof HttpError ? (answerKind(error.status, { timedOut: error.timedOut }) as FailureKind) : answerKindOf(error);
  if (isServerTrouble(kind)) return new TransferError(SERVER_TROUBLE, kind, 'server');
  const body = error instanceof HttpError ? error.body : undefined;
  const details = isRecord(body) && isRecord(body.error) && isRecord(body.error.details) ? body.error.details : {};
  const reason = typeof details.reason === 'string' && REASONS.has(details.reason) ? (details.reason as TransferRefusal) : 'refused';
  return new TransferError(refusalMessage(body) ?? 'The server refused this.', kind, reason);
}

async function dataOf<T>(request: Promise<{ status: number; data: { data?: T } | null }>): Promise<T> {
  let response;
  try {
    response = await request;
  } catch (error) {
    throw transferError(error);
  }
  const data = response.data?.data;
  if (!isRecord(data)) throw new TransferError(SERVER_TROUBLE, 'server', 'server');
  return data as T;
}

/** The token a claim link carries, from the link itself or from the route's search parameter. */
export function claimTokenOf(linkOrToken: string | null | undefined): string {
  const text = (linkOrToken ?? '').trim();
  const fromLink = /[?&]token=([^&#]+)/.exec(text)?.[1];
  return decodeURIComponent(fromLink ?? text);
}

export const sendTickets = (request: { ticketPackageId: number; units: number; friendName?: string }) =>
  dataOf<SentTransfer>(apiClient.post('/api/transfers', { ...request, friendName: request.friendName?.trim() || undefined }));

export const cancelTransfer = (transferId: number) => dataOf<SentTransfer>(apiClient.post(`/api/transfers/${transferId}/cancel`));

export const renewTransferLink = (transferId: number) => dataOf<SentTransfer>(apiClient.post(`/api/transfers/${transferId}/link`));

export async function fetchTransfers(): Promise<Transfers> {
  const data = await dataOf<Partial<Transfers>>(apiClient.get('/api/transfers')).catch(() => {
    throw new Error(TRANSFERS_READ_FAILED);
  });
  return { sent: Array.isArray(data.sent) ? data.sent : [], received: Array.isArray(data.received) ? data.received : [] };
}

/** The token goes in the query, never in the path, so the request log hides it. */
export const fetchClaimOffer = (token: string) => dataOf<ClaimOffer>(apiClient.get('/api/transfers/claim', [['token', token]]));

export const claimTickets = (token: string) => dataOf<ClaimOffer & { replayed: boolean }>(apiClient.post('/api/transfers/claim', { token }));

export const transferKeys = {
  mine: (userId: number | undefined) => ['transfers', userId ?? 'nobody'] as const,
  offer: (userId: number | undefined, token: string) => ['transfers', 'offer', userId ?? 'nobody', token] as const,
};

/** The signed-in user's sent transfers and received tickets. */
export function useTransfers({ enabled = true }: { enabled?: boolean } = {}) {
  const userId = useSignedInUserId();
  return useServerQuery({ queryKey: transferKeys.mine(userId), queryFn: fetchTransfers, enabled: enabled && userId !== undefined });
}

/** What a claim link gives, signed in or not; a refused link is not asked again. */
export function useClaimOffer(token: string) {
  const userId = useSignedInUserId();
  return useServerQuery({ queryKey: transferKeys.offer(userId, token), queryFn: () => fetchClaimOffer(token), enabled: token !== '', retry: false });
}

/**
 * After a send, a cancel or a claim, the wallet and the transfers are read again, on screen or not: the units
 * moved, and the ticket screen opened next reads the wallet without asking (a claimed ticket must be in it). The
 * mutation settles once they are read.
 */
function useAfterTransfer() {
  const client = useQueryClient();
  const userId = useSignedInUserId();
  return async () => {
    await Promise.all([
      // A wallet restored from the device, or left by a screen, has no fetcher of its own to be refetched with.
      client.fetchQuery({ queryKey: ticketKeys.wallet(userId), queryFn: fetchTickets, staleTime: 0 }).catch(() => undefined),
      client.invalidateQueries({ queryKey: transferKeys.mine(userId) }),
    ]);
  };
}

export function useSendTickets() {
  const settle = useAfterTransfer();
  return useServerMutation({ mutationFn: sendTickets, onSuccess: settle });
}

export function useCancelTransfer() {
  const settle = useAfterTransfer();
  return useServerMutation({ mutationFn: cancelTransfer, onSuccess: settle });
}

export function useRenewTransferLink() {
  return useServerMutation({ mutationFn: renewTransferLink });
}

export function useClaimTickets() {
  const settle = useAfterTransfer();
  return useServerMutation({ mutationFn: claimTickets, onSuccess: settle });
}
