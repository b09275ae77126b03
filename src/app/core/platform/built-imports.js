// How the builder writes the imports between the scripts it outputs. Read by the client's loader
// (`load-code.ts`) and by the build (`scripts/script-graph.mjs`, `scripts/build.mjs`), so the build's check
// and what the loader recognises are one and the same.

/** A lazy import, `import("./chunk-X.js")`; the bundler quotes it with backticks as often as with quotes. */
export const LAZY_IMPORT = /\bimport\(\s*["'`]\.\/([\w-]+\.js)["'`]\s*\)/g;

/**
 * Any lazy import of a file beside the importer, read or not: `import(` with a literal "./" after it. The
 * build fails on one that `LAZY_IMPORT` does not read, else the loader would import it unguarded.
 */
export const RELATIVE_LAZY_IMPORT = /\bimport\(\s*["'`]\.\.?\//g;

/**
 * `import{a as b}from"./chunk-X.js"`, `import"./chunk-X.js"`, `export{a}from"./chunk-X.js"`. The language
 * allows only a quoted string here, never a template.
 */
export const STATIC_IMPORT = /\b(?:import|export)\s*(?:[^"'();]*?\bfrom\s*)?["']\.\/([\w-]+\.js)["']/g;
