export { TonightScreen as default } from '@/shell/signedIn/routes';
