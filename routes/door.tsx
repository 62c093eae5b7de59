export { DoorScreen as default } from '@/shell/signedIn/routes';
