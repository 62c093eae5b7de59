/*
 * Fetches the delivery providers and hands them to screens through a query whose fixed key makes
 * every caller share one cached list.
 */
import { apiClient, PUBLIC_READ } from './apiClient';
import { expectStatus, type StrapiItem } from './envelope';
import { useServerQuery } from './query';

export interface DeliveryProviderAttributes {
  name: string;
  /** Local form with a leading 0; the server may send it as a number. */
  phone_number: string | number;
}

export type DeliveryProvider = StrapiItem<DeliveryProviderAttributes>;

export const INVALID_TRANSPORT_DATA = 'Invalid transport data';

export const deliveryKeys = { all: () => ['deliveries'] as const };

export async function fetchDeliveries(): Promise<DeliveryProvider[]> {
  const response = await apiClient.get<{ data: DeliveryProvider[] }>('/api/deliveries', undefined, PUBLIC_READ);
  // A response with any status but 200 throws a ServiceError of kind 'server', while a 200 with a
  // null body or no data yields an empty list.
  return expectStatus(response, INVALID_TRANSPORT_DATA).data?.data ?? [];
}

export function useDeliveries() {
  return useServerQuery({ queryKey: deliveryKeys.all(), queryFn: fetchDeliveries });
}
