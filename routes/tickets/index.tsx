export { TicketsScreen as default } from '@/shell/signedIn/routes';
