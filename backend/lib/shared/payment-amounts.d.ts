export declare function formatRand(cents: number): string;

export declare function randToCents(value: unknown): number | null;
