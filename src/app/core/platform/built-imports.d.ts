/**
 * Types the import patterns of the plain JavaScript module beside it.
 */
export declare const LAZY_IMPORT: RegExp;
export declare const RELATIVE_LAZY_IMPORT: RegExp;
export declare const STATIC_IMPORT: RegExp;
