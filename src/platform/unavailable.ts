/** A facility that this build of the app has no plugin for. */
export class PlatformUnavailableError extends Error {
  constructor(readonly facility: string) {
    super(`${facility} is not available in this build`);
    this.name = 'PlatformUnavailableError';
  }
}
