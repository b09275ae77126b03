/** The dotted version at the start of a text ("10.3.1 (build 7)" gives [10, 3, 1]); [] when there is none. */
export function versionSegments(text: string | number | null | undefined): number[] {
  const match = /^\s*v?(\d+(?:\.\d+)*)/i.exec(String(text ?? ''));
  return match ? match[1].split('.').map((segment) => parseInt(segment, 10)) : [];
}

/**
 * Compares two dotted versions segment by segment as whole numbers, a missing segment counting as 0,
 * so 15.10 is newer than 15.8.1. Negative when a is older, positive when newer, 0 when equal.
 */
export function compareVersions(a: string | number | null | undefined, b: string | number | null | undefined): number {
  const left = versionSegments(a);
  const right = versionSegments(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference) return difference;
  }
  return 0;
}

/** True when the text starts with a version above zero. */
export function hasVersion(text: string | number | null | undefined): boolean {
  return versionSegments(text).some((segment) => segment > 0);
}
