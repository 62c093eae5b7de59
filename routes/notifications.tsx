export { NotificationsScreen as default } from '@/shell/signedIn/routes';
