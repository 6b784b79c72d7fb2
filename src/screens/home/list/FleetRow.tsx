import type { Device } from '../../../api/types';
import VehicleRow from '../../../components/fleet/VehicleRow';

export type FleetRowProps = {
  device: Device;
  /** Called with the unit's `id` when the row is pressed. */
  selectDevice?: (id: number) => void;
  /** Called with "Details" right after `selectDevice`. */
  navigate?: (route: 'Details') => void;
  /** Told the row's element by unit id (null when it goes), so focus can come back to it. */
  register?: (id: number, row: unknown) => void;
};

/** The fleet list's row: on phones the shared vehicle row. */
export default VehicleRow as (props: FleetRowProps) => React.ReactNode;
