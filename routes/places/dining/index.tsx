export { DrinksTab as default } from '@/shell/signedIn/routes';
