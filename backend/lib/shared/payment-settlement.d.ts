export interface SettledTransaction {
  reference: string;
  status: string;
  amount_cents: number;
  currency: string;
  paid_at: string | null;
}

export interface ReportedCharge {
  reference: string;
  amount?: unknown;
  currency?: unknown;
}

export declare function verdictOf(verified: { status: string; amount: number; currency: string }, tx: { amount_cents: number; currency: string }): 'paid' | 'failed' | null;

export declare function reportedCharge(event: unknown): ReportedCharge | null;

export declare function assertChargePays(charge: ReportedCharge, tx: { reference: string; amount_cents: number; currency: string }, warn: (message: string) => void): void;

export declare function unknownChargeNote(charge: ReportedCharge): string;

export declare function verifyAnswer(tx: SettledTransaction): {
  status: true;
  message: string;
  data: { reference: string; status: string; amount: number; currency: string; paid_at: string | null };
};
