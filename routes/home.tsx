export { HomeScreen as default } from '@/shell/signedIn/routes';
