/*
 * Reads the list of transports from the API and offers it to components as a cached query. The
 * hook pairs one shared key with the fetch function, which also asks for each record's picture and
 * linked businesses.
 */
import { apiClient, PUBLIC_READ } from './apiClient';
import { INVALID_TRANSPORT_DATA } from './deliveries';
import { expectStatus, type Media, type Relation, type StrapiItem } from './envelope';
import { useServerQuery } from './query';

export interface TransportProviderAttributes {
  car_make: string;
  car_model?: string | null;
  car_colour?: string | null;
  car_image?: Media;
  /** Local form with a leading 0; the server may send it as a number. */
  cellphone_number: string | number;
  /**
   * The fetch populates just the `id` of each business, so the attributes are typed as empty.
   */
  businesses?: Relation<StrapiItem<Record<string, never>>[]>;
}

export type TransportProvider = StrapiItem<TransportProviderAttributes>;

export const transportKeys = { all: () => ['transports'] as const };

export async function fetchTransports(): Promise<TransportProvider[]> {
  const response = await apiClient.get<{ data: TransportProvider[] }>(
    '/api/transports',
    [
      ['populate[businesses][fields][0]', 'id'],
      ['populate[car_image][fields][0]', 'url'],
    ],
    PUBLIC_READ,
  );
  // A body without `data` gives an empty list, not undefined.
  return expectStatus(response, INVALID_TRANSPORT_DATA).data?.data ?? [];
}

export function useTransports() {
  return useServerQuery({ queryKey: transportKeys.all(), queryFn: fetchTransports });
}
