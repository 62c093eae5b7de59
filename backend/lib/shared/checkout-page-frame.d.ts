export declare function escapeHtml(text: unknown): string;

export declare function pageFrame(title: string, body: string, options?: { script?: string; rules?: readonly string[] }): string;
