export { PackageRoomsScreen as default } from '@/shell/signedIn/routes';
