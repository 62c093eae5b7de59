export type CartItemKind = 'event_package' | 'accomodation' | 'dining_menu';

export interface RequestedItem {
  kind: CartItemKind;
  id: number;
  count: number;
  bookedDates: (string | null)[];
}

export declare function parseCartMetadata(metadata: unknown): RequestedItem[];
