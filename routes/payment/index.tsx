export { PaymentScreen as default } from '@/shell/signedIn/routes';
