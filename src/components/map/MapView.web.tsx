import * as maplibregl from 'maplibre-gl';
import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { showMapToBench } from '../../app/platform/benchSwitches';
import { config } from '../../app/platform/config';
import { colors, mapColors } from '../theme';
import { baseMapData } from './baseMap.web';
import { revealWhenDrawn } from './firstPicture';
import { lowerResolutionWhileMoving, type Resolution } from './movingResolution';
import { offlineStyle } from './offlineStyles.web';
import { nextTask } from '../../app/platform/nextTask';
import { OverlayLayer, nearestCopy, type Overlay } from './overlays.web';
import { packPoints } from './packedPoints';
import type {
  FitOptions,
  LatLng,
  MapHandle,
  MapLine,
  MapMarker,
  MapType,
  MapViewProps,
  MarkerPicture,
  Region,
  DeviceLayer,
  DeviceProperties,
} from './types';
import { assetUri } from './webAssets.web';

maplibregl.setWorkerUrl('/maplibre-gl-worker.mjs');

/**
 * Lets the map's workers read the bundled base map's blob: addresses themselves (copied beside
 * the page by the build); where that fails, the page reads them for the workers as before.
 */
export function readBlobsInWorkers(): Promise<void> {
  return maplibregl.importScriptInWorkers('/map-worker-blobs.mjs').catch(() => undefined);
}

/**
 * Whether the map's workers read packed points (`packedPoints.ts`). Asked again before each
 * hand-over: workers made anew get the script back, but may not have run it yet.
 */
function packedPointsInWorkers(): Promise<boolean> {
  return maplibregl.importScriptInWorkers('/map-worker-points.mjs').then(
    () => true,
    () => false,
  );
}
void packedPointsInWorkers();

// One tile of one source holds at most 32,768 symbols (more break MapLibre's placement), so past
// this many pictures they go to further sources, each with its own layer above the one before:
// source n > 0 is `rn-pictures-n`. Up to it there is one source, which keeps MapLibre's own
// drawing order (tile by tile, in list order) exactly.
const PICTURE_SOURCE = 'rn-pictures';
const PICTURES_PER_SOURCE = 30000;
const FIT_MAX_ZOOM = 15;

const pictureSourceId = (n: number) => (n === 0 ? PICTURE_SOURCE : `${PICTURE_SOURCE}-${n}`);

const NO_SHAPES: GeoJSON.GeoJSON = { type: 'FeatureCollection', features: [] };

function styleFor(type: MapType): maplibregl.StyleSpecification | string {
  const url = config.mapStyleUrls[type];
  if (url) return url;
  // Every map loads through LazyMapView, which waits for the base map before this code runs.
  const data = baseMapData() ?? { land: NO_SHAPES, coast: NO_SHAPES, borders: NO_SHAPES, states: NO_SHAPES };
  return offlineStyle(type, data);
}

function regionOf(map: maplibregl.Map): Region {
  const b = map.getBounds();
  const c = map.getCenter();
  let lngSpan = b.getEast() - b.getWest();
  if (lngSpan > 360) lngSpan = 360;
  return {
    latitude: c.lat,
    longitude: c.lng,
    latitudeDelta: b.getNorth() - b.getSouth(),
    longitudeDelta: lngSpan,
  };
}

// Padding larger than the map makes maplibre refuse the fit; shrink it to leave room. At most
// 60 % of each side goes to padding, so the fitted points keep 40 % of the map, about what a
// phone map leaves for the trip map's large padding (given there in device pixels).
const MAX_PADDING_SHARE = 0.6;
function fitPadding(map: maplibregl.Map, p: FitOptions['edgePadding']): maplibregl.PaddingOptions {
  const el = map.getContainer();
  const w = el.clientWidth * MAX_PADDING_SHARE;
  const h = el.clientHeight * MAX_PADDING_SHARE;
  const sx = p.left + p.right > w ? w / (p.left + p.right) : 1;
  const sy = p.top + p.bottom > h ? h / (p.top + p.bottom) : 1;
  return { top: p.top * sy, bottom: p.bottom * sy, left: p.left * sx, right: p.right * sx };
}

// Pictures are drawn once per key for the life of the page and re-added after style changes.
// They are drawn one after another on one canvas: a new canvas context per picture costs more
// than the drawing.
const pictureCache = new Map<string, Promise<ImageData | null>>();
const pixelRatio = () => Math.min(2, Math.max(1, Math.round(window.devicePixelRatio || 1)));
let drawing: Promise<unknown> = Promise.resolve();
let sharedContext: CanvasRenderingContext2D | null = null;

function drawingContext(): CanvasRenderingContext2D | null {
  sharedContext ??= document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  return sharedContext;
}

// Many pictures asked for at once are drawn over several tasks, so input is not kept waiting.
const DRAWING_SLICE_MS = 8;
let sliceStart = 0;

function renderPicture(p: MarkerPicture): Promise<ImageData | null> {
  let r = pictureCache.get(p.key);
  if (!r) {
    r = drawing
      .then(async () => {
        if (performance.now() - sliceStart > DRAWING_SLICE_MS) {
          await nextTask();
          sliceStart = performance.now();
        }
        const ctx = drawingContext();
        if (!ctx) return null;
        const pr = pixelRatio();
        // A new size also clears the canvas and resets its transform.
        ctx.canvas.width = Math.ceil(p.width * pr);
        ctx.canvas.height = Math.ceil(p.height * pr);
        ctx.scale(pr, pr);
        await p.draw(ctx);
        return ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height);
      })
      .catch(() => null);
    drawing = r;
    pictureCache.set(p.key, r);
  }
  return r;
}

/**
 * Draws the pictures the map lacks, then adds them all in one task: each addition redraws the
 * map, and added as each is drawn they would cost a frame per drawing slice.
 */
async function addPictures(
  map: maplibregl.Map,
  pictures: (MarkerPicture | undefined)[],
  isCurrent: () => boolean,
): Promise<void> {
  const missing = pictures.filter((p): p is MarkerPicture => !!p && !map.hasImage(p.key));
  const drawn = await Promise.all(missing.map(renderPicture));
  if (!isCurrent()) return;
  const pr = pixelRatio();
  missing.forEach((p, i) => {
    const data = drawn[i];
    if (data && !map.hasImage(p.key)) map.addImage(p.key, data, { pixelRatio: pr });
  });
}

function sameGeometry(a: MapMarker[], b: MapMarker[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x.coordinate.latitude !== y.coordinate.latitude || x.coordinate.longitude !== y.coordinate.longitude)
      return false;
    const px = x.pictures ?? [];
    const py = y.pictures ?? [];
    if (px.length !== py.length) return false;
    for (let j = 0; j < px.length; j++) if (px[j].picture.key !== py[j].picture.key) return false;
  }
  return true;
}

function createMap(host: HTMLDivElement, type: MapType, lowered: boolean): maplibregl.Map {
  const map = new maplibregl.Map({
    container: host,
    style: styleFor(type),
    ...(lowered ? { pixelRatio: 1 } : {}),
    center: [-98.5, 39.5],
    zoom: 2.5,
    attributionControl: false,
    dragRotate: false,
    pitchWithRotate: false,
    touchPitch: false,
    maxPitch: 0,
    renderWorldCopies: true,
    // Followed by the map's own observer (see useMapInstance).
    trackResize: false,
    // Pictures appear at once: a fade-in, and MapLibre's wait of as long before it places
    // pictures again, redraw the whole map for 300 ms after each change on the software renderer.
    fadeDuration: 0,
  });
  map.touchZoomRotate.disableRotation();
  map.keyboard.disableRotation();
  return map;
}

const resolutions = new WeakMap<maplibregl.Map, Resolution>();
// A new map that is to draw units stays at ratio 1 until it has some (see useDeviceLayer).
const awaitingUnits = new WeakMap<maplibregl.Map, () => void>();

// Where the last press on each map began. A drag that starts on a drawn unit or on an element
// that moves with the map still ends in a click, which must not press what is under its end.
const pressStarts = new WeakMap<maplibregl.Map, { x: number; y: number }>();
const DRAG_TOLERANCE = 4;

function trackPressStarts(map: maplibregl.Map) {
  map
    .getCanvasContainer()
    .addEventListener('pointerdown', (ev) => pressStarts.set(map, { x: ev.clientX, y: ev.clientY }), {
      capture: true,
    });
}

function dragged(map: maplibregl.Map, ev: MouseEvent | undefined): boolean {
  const start = pressStarts.get(map);
  if (!start || !ev) return false;
  return Math.hypot(ev.clientX - start.x, ev.clientY - start.y) > DRAG_TOLERANCE;
}

/** A layer of see-through pressable elements for the life of the map, made once it has loaded. */
function useOverlayLayer(mapRef: React.RefObject<maplibregl.Map | null>, ready: boolean) {
  const layer = useRef<OverlayLayer | null>(null);
  useEffect(() => {
    const map = mapRef.current;
    if (!map || !ready) return undefined;
    const made = new OverlayLayer(map, (ev) => dragged(map, ev));
    layer.current = made;
    return () => {
      made.remove();
      layer.current = null;
    };
  }, [mapRef, ready]);
  return useCallback(() => layer.current, []);
}

/** The topmost picture under a point, over every picture layer the style has. */
function pictureAt(map: maplibregl.Map, point: maplibregl.PointLike): maplibregl.MapGeoJSONFeature | null {
  const layers: string[] = [];
  for (let n = 0; map.getLayer(pictureSourceId(n)); n++) layers.push(pictureSourceId(n));
  if (layers.length === 0) return null;
  return map.queryRenderedFeatures(point, { layers })[0] ?? null;
}

const DRAWN_POLL_MS = 16;

/** Resolves once the map's drawing context has carried out every drawing asked of it so far. */
function drawingDone(map: maplibregl.Map): Promise<void> {
  const gl = map.getCanvas().getContext('webgl2');
  const sync = gl?.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
  if (!gl || !sync) return Promise.resolve();
  gl.flush();
  // Polled: the status is read without waiting for the renderer.
  return new Promise((resolve) => {
    const poll = () => {
      if (gl.isContextLost() || gl.getSyncParameter(sync, gl.SYNC_STATUS) === gl.SIGNALED) {
        gl.deleteSync(sync);
        resolve();
      } else setTimeout(poll, DRAWN_POLL_MS);
    };
    poll();
  });
}

type MapEvents = {
  onRegion: React.RefObject<((region: Region) => void) | undefined>;
  onUserMove: React.RefObject<(() => void) | undefined>;
  pictureMarkers: React.RefObject<MapMarker[]>;
  units: React.RefObject<DeviceLayer | undefined>;
};

/** The map for the life of the component, with its style, gestures and picture presses. */
function useMapInstance(
  hostRef: React.RefObject<HTMLDivElement | null>,
  type: MapType,
  events: MapEvents,
  hiddenUntilDrawn: boolean,
) {
  const mapRef = useRef<maplibregl.Map | null>(null);
  const [ready, setReady] = useState(false);
  const [styleEpoch, setStyleEpoch] = useState(0);
  // The type the map is drawn with, and the newest one asked for (a map made later starts with it).
  const drawnType = useRef(type);
  const latestType = useRef(type);
  useLayoutEffect(() => {
    latestType.current = type;
  });
  const whenMade = useRef<((map: maplibregl.Map) => void)[]>([]);
  // Applies to the map as it is made.
  const hideFirst = useRef(hiddenUntilDrawn);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return undefined;
    const startMap = (): (() => void) => {
      drawnType.current = latestType.current;
      // Made at ratio 1: it is sharp once its first tiles have arrived (see movingResolution).
      const lowered = (window.devicePixelRatio || 1) > 1;
      const hidden = hideFirst.current;
      if (hidden) host.style.visibility = 'hidden';
      const map = createMap(host, drawnType.current, lowered);
      mapRef.current = map;
      const reveal = hidden
        ? revealWhenDrawn(map, {
            drawn: () => drawingDone(map),
            show: () => {
              host.style.visibility = '';
            },
          })
        : null;
      const hideFromBench = showMapToBench(map);
      map.on('style.load', () => setStyleEpoch((n) => n + 1));
      map.on('load', () => {
        setReady(true);
        events.onRegion.current?.(regionOf(map));
      });
      const resolution = lowerResolutionWhileMoving(
        map,
        () => mapRef.current === map,
        () => window.devicePixelRatio || 1,
        lowered,
      );
      resolutions.set(map, resolution);
      if (events.units.current) awaitingUnits.set(map, resolution.hold());
      map.on('moveend', () => events.onRegion.current?.(regionOf(map)));
      trackPressStarts(map);
      // Only the user's own gestures carry the browser event that started them.
      map.on('movestart', (e) => {
        if (e.originalEvent) events.onUserMove.current?.();
      });
      map.on('click', (e) => {
        if (dragged(map, e.originalEvent)) return;
        if (pressDeviceAt(map, e.point, events.units.current)) return;
        const i = pictureAt(map, e.point)?.properties?.m;
        if (typeof i === 'number') events.pictureMarkers.current[i]?.onPress?.();
      });
      map.on('mousemove', (e) => {
        if (map.isMoving()) return;
        const overDevice =
          events.units.current && !events.units.current.hidden && map.getLayer(UNIT_LAYERS.pin)
            ? map.queryRenderedFeatures(e.point, { layers: PRESSABLE_LAYERS }).length > 0
            : false;
        map.getCanvas().style.cursor = overDevice || pictureAt(map, e.point) ? 'pointer' : '';
      });
      // The observer also reports the size the map was made at; a resize to the same size would
      // clear the canvas and redraw it in full.
      // A hidden map (a screen over it) keeps its canvas: MapLibre would draw it at a stand-in size
      // of its own, and again at full size when it is shown.
      let size = `${host.clientWidth}x${host.clientHeight}`;
      const resize = new ResizeObserver(() => {
        const now = `${host.clientWidth}x${host.clientHeight}`;
        if (now === size || host.clientWidth === 0 || host.clientHeight === 0) return;
        size = now;
        map.resize();
        map.redraw();
      });
      resize.observe(host);
      for (const call of whenMade.current.splice(0)) call(map);
      return () => {
        reveal?.stop();
        resolution.stop();
        resize.disconnect();
        hideFromBench();
        map.remove();
        mapRef.current = null;
      };
    };
    // Made in a task after the frame that shows the new screen: a map's drawing context and its
    // container's layout would otherwise be part of the press that opened the screen.
    let made: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        made = startMap();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      made?.();
    };
  }, [hostRef, events]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || type === drawnType.current) return;
    drawnType.current = type;
    map.setStyle(styleFor(type));
  }, [type]);

  /** Runs `call` with the map, at once or when it has been made. */
  const withMap = useCallback((call: (map: maplibregl.Map) => void) => {
    if (mapRef.current) call(mapRef.current);
    else whenMade.current.push(call);
  }, []);

  return { mapRef, ready, styleEpoch, withMap };
}

const CURSOR_SIZE = 22;

/** The moving marker: one element made on its first move, moved without React. */
function useCursor(mapRef: React.RefObject<maplibregl.Map | null>) {
  const cursor = useRef<maplibregl.Marker | null>(null);
  useEffect(
    () => () => {
      cursor.current?.remove();
      cursor.current = null;
    },
    [],
  );
  return useCallback(
    (coordinate: LatLng | null) => {
      const map = mapRef.current;
      if (!coordinate) {
        cursor.current?.remove();
        cursor.current = null;
        return;
      }
      if (!map) return;
      const lngLat: [number, number] = [coordinate.longitude, coordinate.latitude];
      if (cursor.current) {
        cursor.current.setLngLat(lngLat);
        return;
      }
      const el = document.createElement('div');
      el.setAttribute('data-testid', 'replay-cursor');
      Object.assign(el.style, {
        width: `${CURSOR_SIZE}px`,
        height: `${CURSOR_SIZE}px`,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: colors.primary,
        border: `3px solid ${colors.markerOutline}`,
        boxShadow: `0 0 0 1px ${colors.mapShade}`,
        pointerEvents: 'none',
        zIndex: '1000',
      });
      cursor.current = new maplibregl.Marker({ element: el, anchor: 'center' }).setLngLat(lngLat).addTo(map);
    },
    [mapRef],
  );
}

const lineId = (key: string) => `rn-line-${key}`;

/** Lines as line layers under the picture layers (DOM markers are above the canvas anyway). */
function useLineLayers(
  mapRef: React.RefObject<maplibregl.Map | null>,
  ready: boolean,
  styleEpoch: number,
  lines: MapLine[],
) {
  const shown = useRef(new Set<string>());
  useEffect(() => {
    const map = mapRef.current;
    if (!map || !ready) return;
    try {
      syncLines(map, lines, shown.current);
    } catch {
      // A style still loading takes no layers; its load (a new epoch) runs this again.
    }
  }, [mapRef, ready, styleEpoch, lines]);
}

function syncLines(map: maplibregl.Map, lines: MapLine[], shown: Set<string>) {
  const wanted = new Set(lines.map((l) => l.key));
  shown.forEach((key) => {
    if (wanted.has(key)) return;
    if (map.getLayer(lineId(key))) map.removeLayer(lineId(key));
    if (map.getSource(lineId(key))) map.removeSource(lineId(key));
    shown.delete(key);
  });
  for (const l of lines) {
    const id = lineId(l.key);
    const data: GeoJSON.Feature<GeoJSON.LineString> = {
      type: 'Feature',
      properties: {},
      geometry: { type: 'LineString', coordinates: l.coordinates.map((c) => [c.longitude, c.latitude]) },
    };
    const source = map.getSource(id) as maplibregl.GeoJSONSource | undefined;
    if (source) source.setData(data);
    else {
      map.addSource(id, { type: 'geojson', data });
      map.addLayer(
        {
          id,
          type: 'line',
          source: id,
          layout: { 'line-join': 'round', 'line-cap': 'round' },
          paint: { 'line-color': l.color, 'line-width': l.width },
        },
        map.getLayer(PICTURE_SOURCE) ? PICTURE_SOURCE : undefined,
      );
    }
    map.setPaintProperty(id, 'line-color', l.color);
    map.setPaintProperty(id, 'line-width', l.width);
    shown.add(l.key);
  }
}

/** The camera would not move by as much as a tenth of a pixel. */
function alreadyThere(map: maplibregl.Map, cam: maplibregl.CameraOptions | undefined): boolean {
  if (!cam?.center || typeof cam.zoom !== 'number' || map.isMoving()) return false;
  if (Math.abs(cam.zoom - map.getZoom()) > 1e-4) return false;
  const from = map.project(map.getCenter());
  const to = map.project(maplibregl.LngLat.convert(cam.center));
  return Math.hypot(from.x - to.x, from.y - to.y) < 0.1;
}

function useMapHandle(
  ref: React.ForwardedRef<MapHandle>,
  withMap: (call: (map: maplibregl.Map) => void) => void,
  moveCursor: (coordinate: LatLng | null) => void,
) {
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region: Region, durationMs: number) {
        withMap((map) => {
          const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
          const south = Math.max(-85, latitude - latitudeDelta / 2);
          const north = Math.min(85, latitude + latitudeDelta / 2);
          const cam = map.cameraForBounds(
            [
              [longitude - longitudeDelta / 2, south],
              [longitude + longitudeDelta / 2, north],
            ],
            { padding: 0 },
          );
          map.easeTo({
            center: [longitude, latitude],
            zoom: cam?.zoom ?? map.getZoom(),
            duration: durationMs,
          });
        });
      },
      fitToCoordinates(coordinates: LatLng[], options: FitOptions) {
        if (coordinates.length === 0) return;
        withMap((map) => {
          const bounds = new maplibregl.LngLatBounds();
          coordinates.forEach((c) => bounds.extend([c.longitude, c.latitude]));
          const padding = fitPadding(map, options.edgePadding);
          // A fit to where the map already is (a search cleared, a refresh of the same fleet) is no
          // move: animating it would redraw the whole map twice, at ratio 1 and sharp again.
          if (alreadyThere(map, map.cameraForBounds(bounds, { padding, maxZoom: FIT_MAX_ZOOM }))) return;
          map.fitBounds(bounds, {
            padding,
            maxZoom: FIT_MAX_ZOOM,
            animate: options.animated,
            duration: options.animated ? 500 : 0,
          });
        });
      },
      moveCursor,
    }),
    [withMap, moveCursor],
  );
}

/** Markers drawn as pictures in the symbol layers, and the rest as DOM views. */
function splitMarkers(markers: MapMarker[], pictureThreshold: number) {
  const pictureCapable = markers.filter((m) => m.pictures && m.pictures.length > 0);
  if (pictureCapable.length <= pictureThreshold) return { domMarkers: markers, pictureMarkers: [] };
  return {
    domMarkers: markers.filter((m) => !(m.pictures && m.pictures.length > 0)),
    pictureMarkers: pictureCapable,
  };
}

type DomMarker = { el: HTMLDivElement; img: HTMLImageElement | null; marker: maplibregl.Marker | null };

/** Sets a marker's element to its size, test id and plain image (a view is portalled in instead). */
function dressElement(d: DomMarker, m: MapMarker) {
  // A key may come back for another marker (the selected unit reuses the last one).
  d.el.style.width = `${m.width}px`;
  d.el.style.height = `${m.height}px`;
  if (m.testID) d.el.setAttribute('data-testid', m.testID);
  else d.el.removeAttribute('data-testid');
  if (m.label) {
    d.el.setAttribute('role', 'button');
    d.el.setAttribute('aria-label', m.label);
    d.el.tabIndex = 0;
  } else {
    d.el.removeAttribute('role');
    d.el.removeAttribute('aria-label');
    d.el.removeAttribute('tabindex');
  }
  if (!m.image) {
    d.img?.remove();
    d.img = null;
    return;
  }
  if (!d.img) {
    d.img = document.createElement('img');
    d.img.alt = '';
    d.img.draggable = false;
    d.img.style.display = 'block';
    d.img.style.pointerEvents = 'none';
    d.el.appendChild(d.img);
  }
  const src = assetUri(m.image.source);
  if (!src) d.img.removeAttribute('src');
  else if (d.img.getAttribute('src') !== src) d.img.src = src;
  d.img.style.width = `${m.width}px`;
  d.img.style.height = `${m.height}px`;
  d.img.style.transform = m.image.rotation ? `rotate(${m.image.rotation}deg)` : '';
}

/** DOM markers kept by key; returns the portals of the markers drawn by views. */
function useDomMarkers(mapRef: React.RefObject<maplibregl.Map | null>, domMarkers: MapMarker[]) {
  // Made during rendering: a view's portal needs its element there.
  const [dom] = useState(() => new Map<string, DomMarker>());
  const [presses] = useState(() => new Map<string, (() => void) | undefined>());

  for (const m of domMarkers) {
    let d = dom.get(m.key);
    if (!d) {
      const el = document.createElement('div');
      el.style.cursor = 'pointer';
      const key = m.key;
      el.addEventListener('click', (ev) => {
        ev.stopPropagation();
        presses.get(key)?.();
      });
      el.addEventListener('keydown', (ev) => {
        if (!el.hasAttribute('role') || (ev.key !== 'Enter' && ev.key !== ' ')) return;
        ev.preventDefault();
        presses.get(key)?.();
      });
      d = { el, img: null, marker: null };
      dom.set(m.key, d);
    }
    dressElement(d, m);
    presses.set(m.key, m.onPress);
  }

  useLayoutEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const wanted = new Set(domMarkers.map((m) => m.key));
    dom.forEach((d, key) => {
      if (!wanted.has(key)) {
        d.marker?.remove();
        dom.delete(key);
        presses.delete(key);
      }
    });
    for (const m of domMarkers) {
      const d = dom.get(m.key);
      if (!d) continue;
      const lngLat: [number, number] = [m.coordinate.longitude, m.coordinate.latitude];
      d.el.style.zIndex = String(m.zIndex ?? 0);
      if (!d.marker) {
        d.marker = new maplibregl.Marker({
          element: d.el,
          anchor: 'center',
          offset: [m.offset?.x ?? 0, m.offset?.y ?? 0],
        })
          .setLngLat(lngLat)
          .addTo(map);
      } else {
        d.marker.setLngLat(lngLat).setOffset([m.offset?.x ?? 0, m.offset?.y ?? 0]);
      }
    }
  });

  useEffect(
    () => () => {
      dom.forEach((d) => d.marker?.remove());
      dom.clear();
    },
    [dom],
  );

  return domMarkers.map((m) => {
    const d = dom.get(m.key);
    return d && !m.image ? <React.Fragment key={m.key}>{createPortal(m.view, d.el)}</React.Fragment> : null;
  });
}

type PictureFeatures = { chunks: GeoJSON.Feature<GeoJSON.Point>[][]; offsets: Map<string, number> };

/** The features of every picture the map has, in marker order, cut into sources. */
function pictureFeatures(map: maplibregl.Map, wanted: MapMarker[]): PictureFeatures {
  // Tile data cannot carry arrays, so each feature names its offset by number.
  const offsets = new Map<string, number>();
  const chunks: GeoJSON.Feature<GeoJSON.Point>[][] = [[]];
  wanted.forEach((m, i) => {
    m.pictures?.forEach((p) => {
      if (!map.hasImage(p.picture.key)) return;
      const k = `${p.offset.x},${p.offset.y}`;
      let oi = offsets.get(k);
      if (oi === undefined) {
        oi = offsets.size;
        offsets.set(k, oi);
      }
      let chunk = chunks[chunks.length - 1];
      if (chunk.length >= PICTURES_PER_SOURCE) chunks.push((chunk = []));
      chunk.push({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [m.coordinate.longitude, m.coordinate.latitude] },
        properties: { img: p.picture.key, oi, m: i },
      });
    });
  });
  return { chunks, offsets };
}

function offsetExpression(
  offsets: Map<string, number>,
): maplibregl.ExpressionSpecification | [number, number] {
  if (offsets.size === 0) return [0, 0];
  const branches: (number | maplibregl.ExpressionSpecification)[] = [];
  offsets.forEach((oi, k) => {
    const [x, y] = k.split(',').map(Number);
    branches.push(oi, ['literal', [x, y]]);
  });
  return [
    'match',
    ['get', 'oi'],
    ...branches,
    ['literal', [0, 0]],
  ] as unknown as maplibregl.ExpressionSpecification;
}

/** Source and layer n, added above the ones before it when the style does not have them yet. */
function pictureSource(map: maplibregl.Map, n: number): maplibregl.GeoJSONSource {
  const id = pictureSourceId(n);
  const known = map.getSource(id) as maplibregl.GeoJSONSource | undefined;
  if (known) return known;
  map.addSource(id, { type: 'geojson', data: { type: 'FeatureCollection', features: [] }, buffer: 0 });
  map.addLayer({
    id,
    type: 'symbol',
    source: id,
    layout: {
      'icon-image': ['get', 'img'],
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
      'symbol-z-order': 'source',
    },
  });
  return map.getSource(id) as maplibregl.GeoJSONSource;
}

/**
 * Hands the features to the picture sources, one source per task; sources the list no longer
 * needs are emptied. Returns false when the map was replaced meanwhile.
 */
async function showPictures(map: maplibregl.Map, isCurrent: () => boolean, f: PictureFeatures) {
  const offset = offsetExpression(f.offsets);
  for (let n = 0; n < f.chunks.length || map.getSource(pictureSourceId(n)); n++) {
    if (n > 0) await nextTask();
    if (!isCurrent()) return false;
    const src = pictureSource(map, n);
    map.setLayoutProperty(pictureSourceId(n), 'icon-offset', offset);
    src.setData({ type: 'FeatureCollection', features: f.chunks[n] ?? [] });
  }
  return true;
}

/**
 * Pictures: draw any new looks, then hand the whole set to the symbol layers. One sync runs at a
 * time and always finishes with the newest list, so frequent re-renders cannot starve it.
 */
function usePictureLayer(
  mapRef: React.RefObject<maplibregl.Map | null>,
  ready: boolean,
  styleEpoch: number,
  pictureMarkers: MapMarker[],
  pressable: React.RefObject<MapMarker[]>,
) {
  const wantedRef = useRef<MapMarker[]>([]);
  const shownRef = useRef<{ markers: MapMarker[]; epoch: number } | null>(null);
  const epochRef = useRef(styleEpoch);
  useLayoutEffect(() => {
    epochRef.current = styleEpoch;
  });
  const syncing = useRef(false);

  const sync = useCallback(async () => {
    const map = mapRef.current;
    if (!map || syncing.current) return;
    syncing.current = true;
    try {
      for (;;) {
        const wanted = wantedRef.current;
        const epoch = epochRef.current;
        const shown = shownRef.current;
        // After a style swap the layers are new and empty.
        if (shown && shown.epoch === epoch && sameGeometry(shown.markers, wanted)) {
          pressable.current = wanted;
          return;
        }
        const distinct = new Map<string, MarkerPicture>();
        wanted.forEach((m) => m.pictures?.forEach((p) => distinct.set(p.picture.key, p.picture)));
        await addPictures(map, [...distinct.values()], () => mapRef.current === map);
        if (mapRef.current !== map) return;
        if (wantedRef.current !== wanted && !sameGeometry(wanted, wantedRef.current)) continue;
        if (epochRef.current !== epoch) continue;
        await nextTask();
        const done = await showPictures(
          map,
          () => mapRef.current === map && epochRef.current === epoch,
          pictureFeatures(map, wanted),
        );
        if (!done) {
          if (mapRef.current !== map) return;
          continue;
        }
        shownRef.current = { markers: wanted, epoch };
        pressable.current = wantedRef.current;
      }
    } finally {
      syncing.current = false;
    }
  }, [mapRef, pressable]);

  useEffect(() => {
    wantedRef.current = pictureMarkers;
    if (ready) void sync();
  });

  useEffect(() => {
    if (styleEpoch > 0 && ready) void sync();
  }, [styleEpoch, ready, sync]);
}

/** Pressable elements over the pictures in view, when there are few enough of them. */
function markersInView(map: maplibregl.Map, markers: MapMarker[], pressable: React.RefObject<MapMarker[]>) {
  const el = map.getContainer();
  const w = el.clientWidth;
  const h = el.clientHeight;
  const out: Overlay[] = [];
  for (let i = 0; i < markers.length && out.length <= OVERLAY_LIMIT; i++) {
    const m = markers[i];
    if (!m.onPress && !m.testID) continue;
    const lngLat: [number, number] = [m.coordinate.longitude, m.coordinate.latitude];
    const p = map.project(nearestCopy(map, lngLat));
    const x = p.x + (m.offset?.x ?? 0);
    const y = p.y + (m.offset?.y ?? 0);
    if (x + m.width / 2 < 0 || x - m.width / 2 > w || y + m.height / 2 < 0 || y - m.height / 2 > h) continue;
    out.push({
      key: m.key,
      lngLat,
      width: m.width,
      height: m.height,
      offset: m.offset ? [m.offset.x, m.offset.y] : undefined,
      testID: m.testID,
      label: m.label,
      // The newest list's marker at that place: a list of the same pictures keeps its order.
      press: () => pressable.current[i]?.onPress?.(),
    });
  }
  return out.length > OVERLAY_LIMIT ? [] : out;
}

function usePictureOverlays(
  mapRef: React.RefObject<maplibregl.Map | null>,
  ready: boolean,
  pressable: React.RefObject<MapMarker[]>,
) {
  const overlays = useOverlayLayer(mapRef, ready);
  useEffect(() => {
    const map = mapRef.current;
    if (!map || !ready) return undefined;
    let placed: MapMarker[] | null = null;
    let moved = true;
    const onMoveEnd = () => {
      moved = true;
    };
    const refresh = () => {
      const layer = overlays();
      const markers = pressable.current;
      if (!layer || (!moved && markers === placed)) return;
      moved = false;
      placed = markers;
      layer.set(markersInView(map, markers, pressable));
    };
    map.on('moveend', onMoveEnd);
    map.on('idle', refresh);
    return () => {
      map.off('moveend', onMoveEnd);
      map.off('idle', refresh);
    };
  }, [mapRef, ready, overlays, pressable]);
}

// Units drawn by the map itself: one GeoJSON source, clustered in MapLibre's worker when clustering
// is on, drawn as pictures, or as circles in the status colour when very many are in view.
const UNIT_SOURCE = 'rn-units';
const UNIT_LAYERS = {
  circle: 'rn-units-circle',
  pin: 'rn-units-pin',
  arrow: 'rn-units-arrow',
  tag: 'rn-units-tag',
  disc: 'rn-clusters-disc',
  count: 'rn-clusters-count',
} as const;
const PRESSABLE_LAYERS = [
  UNIT_LAYERS.count,
  UNIT_LAYERS.disc,
  UNIT_LAYERS.tag,
  UNIT_LAYERS.arrow,
  UNIT_LAYERS.pin,
  UNIT_LAYERS.circle,
];
/**
 * Units in view above which they are drawn as circles: on the software renderer icons cost up to
 * 1.26x the circles' mean frame at 500 units, 1.4x at 1,000 and 1.6x at 1,500 (`BENCH_ONLY=circle`).
 */
const CIRCLE_THRESHOLD = 1000;
/** Lists up to this long have all their pictures drawn before they are shown. */
const PREDRAWN_UNITS = 1500;
/** Up to this many drawn units and clusters in view get a pressable, named element each. */
const OVERLAY_LIMIT = 150;
const CLUSTER_SIZE = 65;
const UNIT_SIZE = { width: 70, height: 100, offsetY: -40 };
const MOVING_COLOUR = colors.moving;
const STOPPED_COLOUR = colors.stopped;
const COUNT_PREFIX = 'rn-count|';
const unclustered: maplibregl.ExpressionSpecification = ['!', ['has', 'point_count']];
/** Every property a unit's point can have, as its worker receives them. */
const DEVICE_KEYS = [
  'id',
  'moving',
  'pin',
  'tag',
  'arrow',
] as const satisfies readonly (keyof DeviceProperties)[];
// A property left out of DEVICE_KEYS would not reach the worker: this fails to compile then.
const allDeviceKeys: Exclude<keyof DeviceProperties, (typeof DEVICE_KEYS)[number]> extends never
  ? true
  : never = true;
void allDeviceKeys;

function layerSpecs(disc: string): maplibregl.LayerSpecification[] {
  const icons = {
    'icon-allow-overlap': true,
    'icon-ignore-placement': true,
    'symbol-z-order': 'source',
  } as const;
  return [
    {
      id: UNIT_LAYERS.circle,
      type: 'circle',
      source: UNIT_SOURCE,
      filter: unclustered,
      layout: { visibility: 'none' },
      paint: {
        'circle-radius': 6,
        'circle-color': ['case', ['get', 'moving'], MOVING_COLOUR, STOPPED_COLOUR],
        'circle-stroke-color': colors.markerOutline,
        'circle-stroke-width': 1,
      },
    },
    {
      id: UNIT_LAYERS.pin,
      type: 'symbol',
      source: UNIT_SOURCE,
      filter: unclustered,
      layout: { ...icons, 'icon-image': ['get', 'pin'], 'icon-offset': [0, -30] },
    },
    {
      id: UNIT_LAYERS.arrow,
      type: 'symbol',
      source: UNIT_SOURCE,
      filter: ['all', unclustered, ['has', 'arrow']],
      layout: { ...icons, 'icon-image': ['get', 'arrow'], 'icon-offset': [0, 5] },
    },
    {
      id: UNIT_LAYERS.tag,
      type: 'symbol',
      source: UNIT_SOURCE,
      filter: ['all', unclustered, ['has', 'tag']],
      layout: { ...icons, 'icon-image': ['get', 'tag'], 'icon-offset': [0, -75] },
    },
    {
      id: UNIT_LAYERS.disc,
      type: 'symbol',
      source: UNIT_SOURCE,
      filter: ['has', 'point_count'],
      layout: { ...icons, 'icon-image': disc },
    },
    {
      id: UNIT_LAYERS.count,
      type: 'symbol',
      source: UNIT_SOURCE,
      filter: ['has', 'point_count'],
      layout: { ...icons, 'icon-image': ['concat', COUNT_PREFIX, ['to-string', ['get', 'point_count']]] },
    },
  ];
}

/** A cluster's count in bold white, drawn when a tile first needs it. */
function addCountImage(map: maplibregl.Map, id: string) {
  const text = id.slice(COUNT_PREFIX.length);
  const pr = pixelRatio();
  const canvas = document.createElement('canvas');
  canvas.width = CLUSTER_SIZE * pr;
  canvas.height = CLUSTER_SIZE * pr;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.scale(pr, pr);
  ctx.fillStyle = colors.onMarker;
  ctx.font = 'bold 15px system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, CLUSTER_SIZE / 2, CLUSTER_SIZE / 2);
  map.addImage(id, ctx.getImageData(0, 0, canvas.width, canvas.height), { pixelRatio: pr });
}

/** Distinct picture keys of a set of points, worked out once per set. */
const keysOf = new WeakMap<object, string[]>();
function pictureKeys(points: DeviceLayer['points']): string[] {
  let keys = keysOf.get(points);
  if (!keys) {
    const set = new Set<string>();
    for (const f of points.features) {
      const p = f.properties;
      set.add(p.pin);
      if (p.tag) set.add(p.tag);
      if (p.arrow) set.add(p.arrow);
    }
    keys = [...set];
    keysOf.set(points, keys);
  }
  return keys;
}

/** Units in the map's view, counted from the points (no drawing needed). */
function devicesInView(map: maplibregl.Map, points: DeviceLayer['points']): number {
  const b = map.getBounds();
  const west = b.getWest();
  const east = b.getEast();
  const south = b.getSouth();
  const north = b.getNorth();
  const allLongitudes = east - west >= 360;
  let n = 0;
  for (const f of points.features) {
    const [lng, lat] = f.geometry.coordinates;
    if (lat < south || lat > north) continue;
    if (allLongitudes) n++;
    else {
      // The view may reach past the antimeridian: bring the longitude into the view's range.
      const x = lng + 360 * Math.round((west + east) / 2 / 360 - lng / 360);
      if (x >= west && x <= east) n++;
    }
  }
  return n;
}

/**
 * The unit layers: source, pictures and layers kept in step with the props, circles or icons by
 * the units in view, and the pressable elements over what is drawn when few things are in view.
 */
function useDeviceLayer(
  mapRef: React.RefObject<maplibregl.Map | null>,
  ready: boolean,
  styleEpoch: number,
  units: DeviceLayer | undefined,
) {
  const unitsRef = useRef(units);
  useLayoutEffect(() => {
    unitsRef.current = units;
  });
  const shown = useRef<{ points: DeviceLayer['points']; clustering: string; epoch: number } | null>(null);
  const overlays = useOverlayLayer(mapRef, ready);
  const dirty = useRef(true);

  const clearOverlays = useCallback(() => overlays()?.set([]), [overlays]);

  /** Circles or icons for what is in view now. */
  const chooseLook = useCallback(() => {
    const map = mapRef.current;
    const u = unitsRef.current;
    if (!map || !u || !map.getLayer(UNIT_LAYERS.circle)) return;
    // Clustering keeps units 60 px apart, so only an unclustered view can hold this many.
    const circles =
      !u.hidden && (u.clustering?.radius ?? 0) < 1 && devicesInView(map, u.points) > CIRCLE_THRESHOLD;
    const on = (show: boolean) => (show && !u.hidden ? 'visible' : 'none');
    map.setLayoutProperty(UNIT_LAYERS.circle, 'visibility', on(circles));
    for (const id of [UNIT_LAYERS.pin, UNIT_LAYERS.arrow, UNIT_LAYERS.tag])
      map.setLayoutProperty(id, 'visibility', on(!circles));
    for (const id of [UNIT_LAYERS.disc, UNIT_LAYERS.count]) map.setLayoutProperty(id, 'visibility', on(true));
    dirty.current = true;
  }, [mapRef]);

  const refreshOverlays = useCallback(() => {
    const map = mapRef.current;
    const u = unitsRef.current;
    const layer = overlays();
    if (!map || !layer || !dirty.current) return;
    dirty.current = false;
    if (!u || u.hidden || !map.getLayer(UNIT_LAYERS.pin)) {
      layer.set([]);
      return;
    }
    const layers = [UNIT_LAYERS.disc, UNIT_LAYERS.pin].filter(
      (id) => map.getLayoutProperty(id, 'visibility') !== 'none',
    );
    const found = layers.length > 0 ? map.queryRenderedFeatures({ layers }) : [];
    const wanted = new Map<string, Overlay>();
    for (const f of found) {
      const p = f.properties as { cluster_id?: number; point_count?: number; id?: number };
      const key = typeof p.cluster_id === 'number' ? `c${p.cluster_id}` : `u${p.id}`;
      if (wanted.has(key)) continue;
      const at = (f.geometry as GeoJSON.Point).coordinates as [number, number];
      if (typeof p.cluster_id === 'number') {
        const id = p.cluster_id;
        const count = p.point_count ?? 0;
        wanted.set(key, {
          key,
          lngLat: at,
          width: CLUSTER_SIZE,
          height: CLUSTER_SIZE,
          testID: 'cluster-marker',
          label: u.clusterLabel(count),
          text: String(count),
          press: () => {
            const src = map.getSource(UNIT_SOURCE) as maplibregl.GeoJSONSource | undefined;
            void src
              ?.getClusterExpansionZoom(id)
              .then((z) => unitsRef.current?.onClusterPress({ latitude: at[1], longitude: at[0] }, z))
              .catch(() => undefined);
          },
        });
      } else {
        const id = p.id;
        wanted.set(key, {
          key,
          lngLat: at,
          width: UNIT_SIZE.width,
          height: UNIT_SIZE.height,
          offset: [0, UNIT_SIZE.offsetY],
          testID: `vehicle-marker-${id ?? ''}`,
          press: () => {
            if (typeof id === 'number') unitsRef.current?.onDevicePress(id);
          },
        });
      }
      if (wanted.size > OVERLAY_LIMIT) break;
    }
    layer.set(wanted.size > OVERLAY_LIMIT ? [] : [...wanted.values()]);
  }, [mapRef, overlays]);

  // Data, clustering and style: make the source and layers match, pictures first.
  const points = units?.points;
  const clustering = units?.clustering ? `${units.clustering.radius}/${units.clustering.maxZoom}` : '';
  const wantLayer = units !== undefined;
  useEffect(() => {
    const map = mapRef.current;
    if (!map || !ready) return undefined;
    let alive = true;
    let release: () => void = () => undefined;
    void (async () => {
      const u = unitsRef.current;
      if (!u || !points) return;
      const s = shown.current;
      if (s && s.points === points && s.clustering === clustering && s.epoch === styleEpoch) return;
      // Sharpened before these points are drawn, the map would draw their arrival at full size.
      release = resolutions.get(map)?.hold() ?? release;
      // A large list's pictures are drawn when a tile first needs them (most never are).
      const keys = points.features.length <= PREDRAWN_UNITS ? pictureKeys(points) : [];
      const pictures = [u.clusterDisc, ...keys.map((k) => u.picture(k))];
      await addPictures(map, pictures, () => alive);
      const packed = await packedPointsInWorkers();
      // Handing thousands of points to the map's worker is a task of its own, not part of the
      // render that made them.
      await nextTask();
      if (!alive || mapRef.current !== map) return;
      const data = () => (packed ? packPoints(points, DEVICE_KEYS) : points);
      const src = map.getSource(UNIT_SOURCE) as maplibregl.GeoJSONSource | undefined;
      const c = u.clustering;
      // Another radius re-clusters the points the worker already holds: no new source and layers,
      // and thousands of points are not copied to the worker again.
      const recluster = c && s && s.clustering !== '' && s.clustering !== clustering;
      // New clusters are drawn over several frames as their tiles arrive: at ratio 1 until all have.
      if (s && s.clustering !== clustering) resolutions.get(map)?.lowerUntilLoaded();
      if (src && s && s.epoch === styleEpoch && (s.clustering === clustering || recluster)) {
        if (recluster)
          void src.setClusterOptions({ cluster: true, clusterRadius: c.radius, clusterMaxZoom: c.maxZoom });
        if (s.points !== points) void src.setData(data());
      } else {
        // Clustering turned on or off takes a new source.
        for (const id of Object.values(UNIT_LAYERS)) if (map.getLayer(id)) map.removeLayer(id);
        if (src) map.removeSource(UNIT_SOURCE);
        map.addSource(UNIT_SOURCE, {
          type: 'geojson',
          data: data(),
          ...(c ? { cluster: true, clusterRadius: c.radius, clusterMaxZoom: c.maxZoom } : {}),
        });
        for (const layer of layerSpecs(u.clusterDisc.key)) map.addLayer(layer);
      }
      shown.current = { points, clustering, epoch: styleEpoch };
      chooseLook();
      if (points.features.length > 0) {
        awaitingUnits.get(map)?.();
        awaitingUnits.delete(map);
      }
    })().finally(() => release());
    return () => {
      alive = false;
      release();
    };
  }, [mapRef, ready, styleEpoch, points, clustering, chooseLook]);

  const hidden = units?.hidden ?? true;
  useEffect(() => {
    chooseLook();
    if (hidden) clearOverlays();
  }, [hidden, chooseLook, clearOverlays]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || !ready || !wantLayer) return undefined;
    // A resolver, not a `styleimagemissing` listener: a tile's image request is answered after the
    // resolver runs, while an image added from the event comes too late for the tile that asked.
    map.setMissingStyleImageResolver(async (id) => {
      if (map.hasImage(id)) return;
      if (id.startsWith(COUNT_PREFIX)) {
        addCountImage(map, id);
        return;
      }
      const p = unitsRef.current?.picture(id);
      const data = p ? await renderPicture(p) : null;
      if (data && mapRef.current === map && !map.hasImage(id))
        map.addImage(id, data, { pixelRatio: pixelRatio() });
    });
    const onMoveEnd = () => chooseLook();
    const onData = (e: maplibregl.MapSourceDataEvent) => {
      if (e.sourceId === UNIT_SOURCE) dirty.current = true;
    };
    map.on('moveend', onMoveEnd);
    map.on('sourcedata', onData);
    map.on('idle', refreshOverlays);
    return () => {
      map.setMissingStyleImageResolver(null);
      map.off('moveend', onMoveEnd);
      map.off('sourcedata', onData);
      map.off('idle', refreshOverlays);
      clearOverlays();
    };
  }, [mapRef, ready, wantLayer, chooseLook, refreshOverlays, clearOverlays]);
}

/** The unit or cluster drawn topmost under a point, pressed as its overlay would be. */
function pressDeviceAt(
  map: maplibregl.Map,
  point: maplibregl.PointLike,
  units: DeviceLayer | undefined,
): boolean {
  if (!units || units.hidden || !map.getLayer(UNIT_LAYERS.pin)) return false;
  const f = map.queryRenderedFeatures(point, { layers: PRESSABLE_LAYERS })[0];
  if (!f) return false;
  const p = f.properties as { cluster_id?: number; id?: number };
  if (typeof p.cluster_id === 'number') {
    const [longitude, latitude] = (f.geometry as GeoJSON.Point).coordinates;
    const src = map.getSource(UNIT_SOURCE) as maplibregl.GeoJSONSource;
    void src
      .getClusterExpansionZoom(p.cluster_id)
      .then((z) => units.onClusterPress({ latitude, longitude }, z))
      .catch(() => undefined);
  } else if (typeof p.id === 'number') units.onDevicePress(p.id);
  return true;
}

const NO_LINES: MapLine[] = [];

const MapView = forwardRef<MapHandle, MapViewProps>(function MapView(props, ref) {
  const {
    mapType,
    markers,
    lines = NO_LINES,
    pictureThreshold = 200,
    onRegionChangeComplete,
    onUserMove,
    style,
    testID,
    units,
    hiddenUntilDrawn = false,
  } = props;
  const hostRef = useRef<HTMLDivElement | null>(null);
  const onRegion = useRef(onRegionChangeComplete);
  const userMove = useRef(onUserMove);
  useLayoutEffect(() => {
    onRegion.current = onRegionChangeComplete;
    userMove.current = onUserMove;
  });
  const pressable = useRef<MapMarker[]>([]);
  const unitsRef = useRef(units);
  useLayoutEffect(() => {
    unitsRef.current = units;
  });
  const [events] = useState<MapEvents>(() => ({
    onRegion,
    onUserMove: userMove,
    pictureMarkers: pressable,
    units: unitsRef,
  }));
  const { mapRef, ready, styleEpoch, withMap } = useMapInstance(
    hostRef,
    mapType ?? 'standard',
    events,
    hiddenUntilDrawn,
  );
  const moveCursor = useCursor(mapRef);
  useMapHandle(ref, withMap, moveCursor);
  useLineLayers(mapRef, ready, styleEpoch, lines);

  const { domMarkers, pictureMarkers } = splitMarkers(markers, pictureThreshold);
  const portals = useDomMarkers(mapRef, domMarkers);
  usePictureLayer(mapRef, ready, styleEpoch, pictureMarkers, pressable);
  usePictureOverlays(mapRef, ready, pressable);
  useDeviceLayer(mapRef, ready, styleEpoch, units);

  return (
    <View style={[styles.root, style]} testID={testID}>
      <div ref={hostRef} style={{ position: 'absolute', inset: 0 }} />
      {portals}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: mapColors.standard.water },
});

export default MapView;
