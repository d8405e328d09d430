/** Order-dependent combination of hashes, as Java and Dart combine fields. */
export function combineHashes(...hashes: readonly number[]): number {
  let result = 17;
  for (const hash of hashes) result = (Math.imul(result, 31) + hash) | 0;
  return result;
}

/** A stable 32-bit hash of a string. */
export function hashString(text: string): number {
  let result = 0;
  for (let i = 0; i < text.length; i++) result = (Math.imul(result, 31) + text.charCodeAt(i)) | 0;
  return result;
}

/** A stable 32-bit hash of a number; absent numbers hash to 0. */
export function hashNumber(value: number | null): number {
  return value === null ? 0 : hashString(String(value));
}
