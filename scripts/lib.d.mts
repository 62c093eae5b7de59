/**
 * Types the build helpers of scripts/lib.mjs for TypeScript callers; signatures here must be kept
 * in step with that module by hand.
 */
export declare const root: string;
export declare const SETTINGS_STAMP: string;
export declare const SAME_ORIGIN_API: Readonly<Record<string, string>>;

/**
 * Returns false for a failed command only with allowFailure; otherwise a failure throws.
 */
export declare function run(command: string, args: string[], options?: { cwd?: string; env?: Record<string, string>; allowFailure?: boolean; quiet?: boolean }): boolean;
export declare function ensureInstalled(dir?: string): void;
export declare function newestMtime(target: string): number;
export declare function exportSettings(env?: Record<string, string>, projectRoot?: string): Record<string, string>;
export declare function namedApiOrSameOrigin(): Record<string, string>;
export declare function ensureWebExport(options?: { force?: boolean; reuse?: boolean; outDir?: string; env?: Record<string, string>; quiet?: boolean }): string;
