/*
 * Binds the ticket detail route to the shared ticket details screen, unchanged.
 */
import { TicketDetailsScreen } from '@/features/tickets/TicketDetailsScreen';

export default TicketDetailsScreen;
