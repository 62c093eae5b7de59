export declare function fileIn(root: string, relative: string): string | null;

export declare function exportPath(pathname: string): string | null;

export declare function isHidden(relative: string): boolean;

export declare function namesAsset(relative: string): boolean;

export declare function namedFile(root: string, relative: string): string | null;
