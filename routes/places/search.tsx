export { PlaceSearchScreen as default } from '@/shell/signedIn/routes';
