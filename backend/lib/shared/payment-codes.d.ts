export declare function newReference(): string;

export declare function newAccessCode(): string;

export declare function accessCodeMatches(tx: { access_code: string | null }, given: unknown): boolean;
