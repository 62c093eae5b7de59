export { EventRoute as default } from '@/shell/EventRoute';
