export interface PaystackSettings {
  secretKey: string;
  apiUrl: string;
}

export declare function paystackSettings(settings: { paystackSecretKey: string | null; paystackApiUrl: string }): PaystackSettings | null;

export declare function initializeTransaction(
  settings: PaystackSettings,
  input: { email: string; amountCents: number; reference: string; callbackUrl: string; metadata: string; subaccount?: string },
): Promise<{ authorization_url: string; access_code?: string; reference: string }>;

export declare function verifyTransaction(
  settings: PaystackSettings,
  reference: string,
): Promise<{ status: string; amount: number; currency: string; reference: string }>;

export declare function isValidSignature(rawBody: Buffer, signature: unknown, secretKey: string): boolean;

export interface ProviderRefund {
  id: number | string;
  status: string;
}

export declare function refundTransaction(settings: PaystackSettings, reference: string, amountCents: number): Promise<ProviderRefund>;

export declare function fetchRefund(settings: PaystackSettings, refundId: number | string): Promise<ProviderRefund>;
