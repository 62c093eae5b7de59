export { PackageFoodScreen as default } from '@/shell/signedIn/routes';
