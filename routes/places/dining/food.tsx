export { FoodTab as default } from '@/shell/signedIn/routes';
