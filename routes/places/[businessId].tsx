export { PlaceOverviewScreen as default } from '@/shell/signedIn/routes';
