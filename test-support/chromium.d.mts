export declare const PHONE_VIEWPORT: Readonly<{ width: number; height: number }>;
export declare function findChromium(env?: Record<string, string | undefined>): string | undefined;
export declare function chromiumPath(): string;
export declare function chromiumArgs(extraArgs?: string[]): string[];
