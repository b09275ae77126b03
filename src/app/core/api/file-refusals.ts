/**
 * Why the server refused an uploaded file. It sends the code as `Refusal` beside its message, and the screens
 * name the file with the words of its code, so each reason is told truly in every language. Without imports:
 * the stand-in servers use it too.
 */
export const FILE_REFUSALS = [
  'type',
  'size',
  'broken',
  'pixels',
  'logoPixels',
  'inflates',
  'parts',
  'password',
  'filter',
] as const;
export type FileRefusal = (typeof FILE_REFUSALS)[number];

/** The bounds the codes name, shown in their words. */
export const MAX_PICTURE_SIDE = 10_000;
export const MAX_PICTURE_PIXELS = 40_000_000;
export const MAX_LOGO_SIDE = 4_000;
export const MAX_LOGO_PIXELS = 4_000_000;
export const MAX_INFLATED_BYTES = 200 * 2 ** 20;
export const MAX_PART_INFLATED_BYTES = 100 * 2 ** 20;
export const MAX_ZIP_ENTRIES = 1_000;
export const MAX_PDF_STREAMS = 10_000;

/** The translation key of each code's words. */
export const FILE_REFUSAL_KEYS: Record<FileRefusal, string> = {
  type: 'FILE_REFUSALS.TYPE',
  size: 'FILE_REFUSALS.SIZE',
  broken: 'FILE_REFUSALS.BROKEN',
  pixels: 'FILE_REFUSALS.PIXELS',
  logoPixels: 'FILE_REFUSALS.LOGO_PIXELS',
  inflates: 'FILE_REFUSALS.INFLATES',
  parts: 'FILE_REFUSALS.PARTS',
  password: 'FILE_REFUSALS.PASSWORD',
  filter: 'FILE_REFUSALS.FILTER',
};

/** The refusal a failed upload's reply carries (an HTTP failure's `error` body), or null for any other failure. */
export function fileRefusalOf(failure: unknown): FileRefusal | null {
  const body = (failure as { error?: unknown } | null)?.error;
  const code = (body as { Refusal?: unknown } | null)?.Refusal;
  return typeof code === 'string' && (FILE_REFUSALS as readonly string[]).includes(code) ? (code as FileRefusal) : null;
}
