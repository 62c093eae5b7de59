export { DeleteAccountScreen as default } from '@/shell/signedIn/routes';
