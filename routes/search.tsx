export { EventSearchScreen as default } from '@/shell/signedIn/routes';
