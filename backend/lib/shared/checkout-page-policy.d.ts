export declare function paymentPagePolicy(appOrigins: readonly string[]): string;
export declare function callbackScript(appOrigins: readonly string[]): string;
