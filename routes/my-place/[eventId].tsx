export { OwnerEventScreen as default } from '@/shell/signedIn/routes';
