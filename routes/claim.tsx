export { ClaimRoute as default } from '@/features/transfers/ClaimRoute';
