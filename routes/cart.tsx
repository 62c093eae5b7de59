export { CartScreen as default } from '@/shell/signedIn/routes';
