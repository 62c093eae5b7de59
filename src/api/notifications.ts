import { useQueryClient } from '@tanstack/react-query';

import { apiClient } from './apiClient';
import { expectStatus, READ_FAILED } from './envelope';
import { useServerMutation, useServerQuery } from './query';
import { useSignedInUserId } from './tickets';

export type NoticeKind = 'ticket_issued' | 'event_changed' | 'event_cancelled' | 'refund_started' | 'refund_done';

/** A notice of the signed-in user's own: about a ticket they hold or the night it is for. */
export interface Notice {
  id: number;
  kind: NoticeKind | string;
  title: string;
  body: string;
  eventId: number | null;
  ticketId: number | null;
  createdAt: string;
  read: boolean;
}

export interface Notices {
  data: Notice[];
  meta: { unread: number };
}

/** The user's latest notices, newest first, and how many are unread. */
export async function fetchNotices(): Promise<Notices> {
  const response = await apiClient.get<Notices>('/api/notifications', [['pageSize', 50]]);
  const body = expectStatus(response, READ_FAILED).data;
  if (!Array.isArray(body?.data)) throw new Error(READ_FAILED);
  return { data: body.data, meta: { unread: Number(body.meta?.unread ?? 0) } };
}

export async function markNoticesRead(ids: number[]): Promise<void> {
  expectStatus(await apiClient.post('/api/notifications/read', { ids }), READ_FAILED);
}

export const noticeKeys = {
  list: (userId: number | undefined) => ['notifications', userId ?? 'nobody'] as const,
};

export function useNotices() {
  const userId = useSignedInUserId();
  return useServerQuery({ queryKey: noticeKeys.list(userId), queryFn: fetchNotices, enabled: userId !== undefined, staleTime: 0 });
}

/** Marks notices read, on screen at once and then on the server; a failure shows them unread again. */
export function useMarkNoticesRead() {
  const client = useQueryClient();
  const key = noticeKeys.list(useSignedInUserId());
  return useServerMutation({
    mutationFn: markNoticesRead,
    onMutate: (ids: number[]) => {
      const before = client.getQueryData<Notices>(key);
      if (before) {
        const data = before.data.map((notice) => (ids.includes(notice.id) ? { ...notice, read: true } : notice));
        client.setQueryData<Notices>(key, { data, meta: { unread: data.filter((notice) => !notice.read).length } });
      }
      return before;
    },
    onError: (_error, _ids, before) => {
      if (before) client.setQueryData(key, before);
    },
  });
}
