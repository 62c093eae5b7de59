type FoldEmail = (email: string) => string;

export declare function readRegistration(body: Record<string, unknown>, foldEmail: FoldEmail): { email: string; username: string; password: string };

export declare function readPinEntry(body: Record<string, unknown>, foldEmail: FoldEmail): { email: string; pin: string };

export declare function readEmail(body: Record<string, unknown>, foldEmail: FoldEmail): string;

export declare function readSignIn(body: Record<string, unknown>): { identifier: string; password: string };
