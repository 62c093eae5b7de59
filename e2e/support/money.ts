import { expect, type APIRequestContext } from '@playwright/test';

/** One line of the cart as the app sends it in the payment's metadata. */
export interface ClientCartItem {
  id: number;
  name: string;
  type?: string;
  count: number;
  booked_dates: (string | null)[];
}

/** What the server keeps of a transaction: the lines it priced itself and the app's own metadata text. */
export interface StoredTransaction {
  reference: string;
  user_id: number;
  amount_cents: number;
  status: string;
  ticket_id: number | null;
  metadata: {
    cart_items: { id: number; unit_cents: number; count: number; booked_dates: (string | null)[] }[];
    client_metadata: string;
  };
}

export async function transactionByReference(request: APIRequestContext, reference: string): Promise<StoredTransaction> {
  const body = (await (await request.get('/dev/transactions')).json()) as { data: StoredTransaction[] };
  const found = body.data.find((t) => t.reference === reference);
  expect(found, `transaction ${reference}`).toBeTruthy();
  return found!;
}

export function clientCartItems(transaction: StoredTransaction): ClientCartItem[] {
  return (JSON.parse(transaction.metadata.client_metadata) as { cart_items: ClientCartItem[] }).cart_items;
}
