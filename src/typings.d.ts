/**
 * Lets this package be imported without type declarations; whatever is imported from it has type
 * any.
 */
declare module 'blueimp-canvas-to-blob';
