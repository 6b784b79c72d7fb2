// The members of a fleet unit that the fleet map reads. Structural, so the server's `Device`
// record (every member nullable) can be passed as is.
export type MapDevice = {
  id?: number | null;
  alias?: string | null;
  status?: { state?: string | null } | null;
  icon?: { type?: string | null; color?: string | null; text?: string | null } | null;
  locate?: {
    latitude?: number | null;
    longitude?: number | null;
    heading?: number | null;
  } | null;
  driver?: { name?: string | null } | null;
};
