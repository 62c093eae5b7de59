import { apiClient } from './apiClient';
import { expectStatus, type StrapiItem } from './envelope';

export interface DeliveryProviderAttributes {
  name: string;
  /** Local form with a leading 0; the server may send it as a number. */
  phone_number: string | number;
}

export type DeliveryProvider = StrapiItem<DeliveryProviderAttributes>;

export const INVALID_TRANSPORT_DATA = 'Invalid transport data';

export const deliveryKeys = { all: () => ['fetchDeliveries'] as const };

export async function fetchDeliveries(): Promise<DeliveryProvider[]> {
  const response = await apiClient.get<{ data: DeliveryProvider[] }>('/api/deliveries');
  return expectStatus(response, INVALID_TRANSPORT_DATA).data?.data ?? [];
}
