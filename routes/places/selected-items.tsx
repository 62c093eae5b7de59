export { SelectedItemsScreen as default } from '@/shell/signedIn/routes';
