export declare function formatRand(cents: number): string;

export declare function randToCents(value: unknown): number | null;

export declare const MAX_PRICE_CENTS: number;

export declare const PRICE_RULE: string;

export declare function priceCents(value: unknown): number | null;
