export { PackageDrinksScreen as default } from '@/shell/signedIn/routes';
