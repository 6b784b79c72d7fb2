// Decodes the base map away from the page's thread and hands back each shape as JSON text.
import { decodeBaseMap } from './baseMapShapes';
import { BASE_MAP_SOURCES } from './baseMapSources';

const shapes = decodeBaseMap();
const encoder = new TextEncoder();
const texts = BASE_MAP_SOURCES.map((name) => encoder.encode(JSON.stringify(shapes[name])).buffer);
(self as unknown as Worker).postMessage(texts, texts);
