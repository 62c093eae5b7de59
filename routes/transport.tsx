export { TransportScreen as default } from '@/shell/signedIn/routes';
