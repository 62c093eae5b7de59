import { apiClient } from '@/api/apiClient';
import type { BusinessAttributes } from '@/api/businesses';
import { expectStatus } from '@/api/envelope';

/** The signed-in owner's own business, answered as the server sends it. */
export async function fetchBusinessProfile(): Promise<unknown> {
  const response = await apiClient.get('/api/businesses/me');
  return expectStatus(response, 'Failed to fetch business profile').data;
}

/** Sends the given fields under `data`, as Strapi expects for an update. */
export async function updateBusinessProfile(fields: Partial<BusinessAttributes>): Promise<unknown> {
  const response = await apiClient.put('/api/businesses/me', { data: fields });
  return expectStatus(response, 'Failed to update business profile', [200, 201]).data;
}
