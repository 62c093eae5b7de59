export declare function foldIdentity(text: string): string;
