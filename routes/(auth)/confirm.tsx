export { ConfirmationScreen as default } from '@/features/auth/ConfirmationScreen';
