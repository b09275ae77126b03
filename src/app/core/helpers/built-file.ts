declare const LW_BUILT_FILES: Readonly<Record<string, string>> | undefined;

/**
 * The address of one of the client's own files that the builder writes under a fixed name
 * ("password-strength.js"). A deployed build names such files after their content and hands the names
 * over (`--define LW_BUILT_FILES=...`); development and tests keep the fixed names.
 */
export function builtFile(path: string): string {
  return (typeof LW_BUILT_FILES === 'object' && LW_BUILT_FILES?.[path]) || path;
}
