export { PackageOffersLayout as default } from '@/shell/signedIn/routes';
