// Phones bundle the map with the app; only the browser build loads it on first use.
export { default } from './MapView';
