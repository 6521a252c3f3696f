/** A facility that this build of the app has no plugin for. */
export class PlatformUnavailableError extends Error {
  constructor(readonly facility: string) {
    super(`${facility} is not available in this build`);
    this.name = 'PlatformUnavailableError';
  }
}

/**
 * The two forms of a call to a facility the build lacks, for a port's stand-in: `throws` for its
 * synchronous operations, `rejects` for those that answer with a promise.
 */
export function unavailableCalls(facility: string): { throws: () => never; rejects: () => Promise<never> } {
  return {
    throws: () => {
      throw new PlatformUnavailableError(facility);
    },
    rejects: () => Promise.reject(new PlatformUnavailableError(facility)),
  };
}
