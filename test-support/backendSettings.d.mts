export declare const BACKEND_DIR: string;
export declare const STRAPI_BIN: string;
export declare const TEST_JWT_SECRET: string;
export declare const TEST_SECRETS: Readonly<Record<string, string>>;
export declare const BACKEND_BASE_ENV: Readonly<Record<string, string>>;
