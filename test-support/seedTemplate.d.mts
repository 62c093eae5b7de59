/**
 * Copies demo data from one shared template, seeded on first use.
 */
export declare function seedFingerprint(): string;
export declare function seedInto(dir: string, env?: Record<string, string>): Promise<string>;
/**
 * A failed seeding is forgotten, so later calls retry.
 */
export declare function seedTemplate(): Promise<string>;
export declare function copySeeded(dir: string, where?: { databaseFile?: string; publicDir?: string }): Promise<void>;
export declare function databaseFileIn(dir: string): string;
