export declare const ZONE: string;

export declare function southAfricanTime(value: string | number | Date | null | undefined): string;
