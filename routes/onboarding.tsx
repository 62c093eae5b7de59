export { OnboardingScreen as default } from '@/features/auth/OnboardingScreen';
