/** What a facility rejects with where the platform cannot provide it. */
class FacilityUnavailableError extends Error {
  constructor(readonly facility: string) {
    super(`${facility} is not available on this platform`);
    this.name = 'FacilityUnavailableError';
  }
}

export function unavailable(facility: string): Promise<never> {
  return Promise.reject(new FacilityUnavailableError(facility));
}
