// Real US places around which the seeded fleets drive, so distance searches give plausible answers.

export type Place = { city: string; state: string; zip: string; lat: number; lng: number };

export const PLACES: readonly Place[] = [
  { city: 'Dallas', state: 'TX', zip: '75201', lat: 32.7876, lng: -96.7994 },
  { city: 'Fort Worth', state: 'TX', zip: '76102', lat: 32.7555, lng: -97.3308 },
  { city: 'Austin', state: 'TX', zip: '78701', lat: 30.2711, lng: -97.7437 },
  { city: 'Houston', state: 'TX', zip: '77002', lat: 29.7566, lng: -95.3586 },
  { city: 'San Antonio', state: 'TX', zip: '78205', lat: 29.4246, lng: -98.4951 },
  { city: 'Chicago', state: 'IL', zip: '60601', lat: 41.8858, lng: -87.6181 },
  { city: 'Oklahoma City', state: 'OK', zip: '73102', lat: 35.4709, lng: -97.5195 },
  { city: 'Tulsa', state: 'OK', zip: '74103', lat: 36.1557, lng: -95.9925 },
  { city: 'Kansas City', state: 'MO', zip: '64106', lat: 39.1066, lng: -94.5757 },
  { city: 'Denver', state: 'CO', zip: '80202', lat: 39.7525, lng: -104.9995 },
  { city: 'Phoenix', state: 'AZ', zip: '85004', lat: 33.4515, lng: -112.0685 },
  { city: 'Atlanta', state: 'GA', zip: '30303', lat: 33.7525, lng: -84.3888 },
];

export const STREETS: readonly string[] = [
  'Main St',
  'Elm St',
  'Commerce St',
  'Industrial Blvd',
  'Oak Ave',
  'Cedar Ln',
  'Market St',
  'Harbor Rd',
  'Ranch Rd 12',
  'Lakeview Dr',
  'Depot Way',
  'Airport Fwy',
];

export const LANDMARK_NAMES: readonly string[] = [
  'Main Yard',
  'North Depot',
  'Customer Site A',
  'Fuel Stop 7',
  'Warehouse 3',
  'City Hall',
  'South Lot',
];
