export { TicketDetailsScreen as default } from '@/shell/signedIn/routes';
