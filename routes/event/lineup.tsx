export { LineupScreen as default } from '@/shell/signedIn/routes';
