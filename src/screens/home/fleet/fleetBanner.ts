/**
 * Whether a failure of the fleet query now running keeps its banner back: an automatic refresh
 * while the last refresh had failed too, so an outage shows its banner once, not once per interval.
 */
export const fleetBanner = { quiet: false };

export const fleetQueryContext = { quietBanner: () => fleetBanner.quiet };
