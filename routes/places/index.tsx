export { PlacesScreen as default } from '@/shell/signedIn/routes';
