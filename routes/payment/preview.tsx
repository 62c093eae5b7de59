export { BookingPreviewScreen as default } from '@/shell/signedIn/routes';
