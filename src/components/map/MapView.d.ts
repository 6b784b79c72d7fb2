// Type of the platform files MapView.web.tsx and MapView.native.tsx, which the bundler picks.
import type React from 'react';

import type { MapHandle, MapViewProps } from './types';

declare const MapView: React.ForwardRefExoticComponent<MapViewProps & React.RefAttributes<MapHandle>>;
export default MapView;

/** The browser's map reads the bundled base map in its own workers once this resolves; phones have none. */
export declare const readBlobsInWorkers: (() => Promise<void>) | undefined;
