export { EventPreviewScreen as default } from '@/shell/signedIn/routes';
