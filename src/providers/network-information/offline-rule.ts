/** The app-wide offline rule: no network, or only 2G. */
export function isOfflineType(type: string): boolean {
  return type === 'none' || type === '2g';
}
