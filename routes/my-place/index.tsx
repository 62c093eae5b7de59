export { MyPlaceScreen as default } from '@/shell/signedIn/routes';
