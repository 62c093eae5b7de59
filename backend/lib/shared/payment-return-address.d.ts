export declare function ownCallbackPage(publicUrl: string): string;

export declare function callbackUrl(callbackLink: string | null | undefined, publicUrl: string): string;

export declare function returnAddress(callbackLink: string, publicUrl: string, reference: string): string;
