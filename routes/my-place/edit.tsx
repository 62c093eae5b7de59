export { EventFormScreen as default } from '@/shell/signedIn/routes';
