import type { FlatTicketPackage } from '@/api/tickets';
import { getImageUrl, type ImageSource } from '@/api/media';

/** The first package's event picture, else its room's picture, else the placeholder. */
export function ticketPictureSource(packages: readonly FlatTicketPackage[]): ImageSource {
  const first = packages[0];
  const images = first?.event_package ? first.event_package.event?.image : first?.accomodation?.image;
  const path = Array.isArray(images) ? images[0]?.url : undefined;
  return getImageUrl(typeof path === 'string' ? path : undefined);
}
