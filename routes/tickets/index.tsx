/*
 * Binds the tickets route to the shared tickets screen, unchanged.
 */
import { TicketsScreen } from '@/features/tickets/TicketsScreen';

export default TicketsScreen;
