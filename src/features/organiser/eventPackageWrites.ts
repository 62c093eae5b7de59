/*
 * Posts a package's fields under `data` and answers the response body; an error from the request
 * or the status check becomes one fixed message.
 */
import { apiClient } from '@/api/apiClient';
import { expectStatus } from '@/api/envelope';

export const CREATE_PACKAGE_FAILED = 'Unable to create package.';

export async function createEventPackage(fields: Record<string, unknown>): Promise<unknown> {
  try {
    const response = await apiClient.post<unknown>('/api/event-packages', { data: fields });
    expectStatus(response, CREATE_PACKAGE_FAILED);
    return response.data;
  } catch {
    throw new Error(CREATE_PACKAGE_FAILED);
  }
}
