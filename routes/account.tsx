export { AccountScreen as default } from '@/shell/signedIn/routes';
