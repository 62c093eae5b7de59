import type { PlaywrightTestConfig } from '@playwright/test';

export declare function journeyRunSettings(baseURL: string | undefined): PlaywrightTestConfig;
