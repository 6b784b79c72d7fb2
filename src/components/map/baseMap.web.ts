// The bundled base map, decoded in a worker while the map's own code loads: the page's thread
// neither evaluates the shapes nor hands them to the map (its worker reads them by address).
import { BASE_MAP_SOURCES, type BaseMapData } from './baseMapSources';

let data: BaseMapData | null = null;
let pending: Promise<BaseMapData> | null = null;

function decodeInWorker(): Promise<BaseMapData> {
  return new Promise((resolve, reject) => {
    // The bundler turns the module name into its chunk's address (this entry point installs no
    // `import.meta`, so the page's own address is the base).
    const worker = new Worker(new URL('./baseMap.worker', window.location.href));
    worker.onmessage = (e: MessageEvent<ArrayBuffer[]>) => {
      worker.terminate();
      const urls = e.data.map((text) => URL.createObjectURL(new Blob([text], { type: 'application/json' })));
      resolve(Object.fromEntries(BASE_MAP_SOURCES.map((name, i) => [name, urls[i]])) as BaseMapData);
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(e);
    };
  });
}

/** Where no worker can run: decoded here, as before. */
async function decodeHere(): Promise<BaseMapData> {
  const { decodeBaseMap } = await import('./baseMapShapes');
  return decodeBaseMap();
}

/** Starts the decoding once; resolves when the base map can be drawn. */
export function loadBaseMap(): Promise<BaseMapData> {
  pending ??= (typeof Worker === 'function' ? decodeInWorker().catch(decodeHere) : decodeHere()).then(
    (d) => (data = d),
  );
  return pending;
}

/** The base map once `loadBaseMap` has resolved; null before. */
export function baseMapData(): BaseMapData | null {
  return data;
}
