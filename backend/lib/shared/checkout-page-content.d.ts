export interface CheckoutTransaction {
  reference: string;
  access_code: string | null;
  amount_cents: number;
}

export interface CheckoutCartItem {
  name: string;
  count: number;
  unit_cents: number;
}

export interface CheckoutPages {
  notFound: string;
  cancelled: string;
  paid: (tx: { reference: string }) => string;
  checkout: (tx: CheckoutTransaction, cartItems: readonly CheckoutCartItem[]) => string;
  callback: (script: string) => string;
}

export declare function checkoutPages(): CheckoutPages;
