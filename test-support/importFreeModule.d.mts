export declare function loadImportFreeModule(file: string, names: string[]): Record<string, unknown>;
