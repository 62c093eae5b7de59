export { ChangePasswordScreen as default } from '@/shell/signedIn/routes';
