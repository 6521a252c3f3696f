/** A server value as shown text: absent and null show blank, anything else as its text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
