export { EventDetailsScreen as default } from '@/shell/signedIn/routes';
