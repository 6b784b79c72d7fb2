// Loaded into maplibre-gl's workers (importScriptInWorkers). The bundled base map reaches the map
// as blob: addresses, and a worker hands any address it does not know back to the page, which
// would then fetch and parse the shapes on its own thread: here the worker reads them itself.
async function readBlob(params, abortController) {
  const response = await fetch(params.url, { signal: abortController.signal });
  if (!response.ok) throw new Error(`${params.url}: ${response.status}`);
  if (params.type === 'json') return { data: await response.json() };
  if (params.type === 'string') return { data: await response.text() };
  return { data: await response.arrayBuffer() };
}

self.addProtocol('blob:http', readBlob);
self.addProtocol('blob:https', readBlob);
