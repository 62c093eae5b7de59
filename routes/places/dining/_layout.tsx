export { DiningMenuLayout as default } from '@/shell/signedIn/routes';
