import { useContactStore } from '@/stores/useContactStore';

import { apiClient, PUBLIC_READ } from './apiClient';

/** Loads the operator's contact record into the contact store; never fails. */
export async function fetchAndStoreContact(): Promise<void> {
  try {
    const response = await apiClient.get<{ data?: { attributes?: Record<string, unknown> } | null }>('/api/contact', undefined, PUBLIC_READ);
    if (response.status !== 200) return;
    const body = response.data as Record<string, unknown> | null;
    const record = body && 'data' in body ? (body.data as { attributes?: Record<string, unknown> } | null) : (body as { attributes?: Record<string, unknown> } | null);
    useContactStore.getState().setContact(record?.attributes ?? null);
  } catch {
    // The record keeps its previous values; the screens fall back to their defaults.
  }
}
