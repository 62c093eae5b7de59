import type { PaystackSettings } from './payment-paystack.js';

export interface Checkout {
  authorizationUrl: string;
  accessCode: string | null;
}

export declare function requestedAmountCents(amount: unknown): number;

export declare function assertAmountIsCartTotal(amountCents: number, totalCents: number): void;

export declare function paymentProvider(paystack: PaystackSettings | null, totalCents: number, production: boolean): 'paystack' | 'dev';

export declare function devCheckout(publicUrl: string, reference: string): Checkout;

export declare function paystackCheckout(
  paystack: PaystackSettings,
  order: { email: string; amountCents: number; reference: string; callbackUrl: string; metadata: string; subaccount?: string },
): Promise<Checkout>;

export declare function startAnswer(
  reference: string,
  checkout: Checkout,
): { status: true; message: string; authorization_url: string; access_code: string | null; reference: string; data: { authorization_url: string; access_code: string | null; reference: string } };
