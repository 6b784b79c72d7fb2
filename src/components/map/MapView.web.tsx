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

import { config } from '../../app/platform/config';
import { offlineStyle } from './offlineStyles.web';
import type {
  FitOptions,
  LatLng,
  MapHandle,
  MapMarker,
  MapType,
  MapViewProps,
  MarkerPicture,
  Region,
} from './types';

maplibregl.setWorkerUrl('/maplibre-gl-worker.mjs');

const PICTURE_SOURCE = 'rn-pictures';
const PICTURE_LAYER = 'rn-pictures';
const FIT_MAX_ZOOM = 15;
const SHARPEN_AFTER_MS = 300;

function styleFor(type: MapType): maplibregl.StyleSpecification | string {
  return config.mapStyleUrls[type] ?? offlineStyle(type);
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
const pictureCache = new Map<string, Promise<ImageData | null>>();
const pixelRatio = () => Math.min(2, Math.max(1, Math.round(window.devicePixelRatio || 1)));

function renderPicture(p: MarkerPicture): Promise<ImageData | null> {
  let r = pictureCache.get(p.key);
  if (!r) {
    r = (async () => {
      const pr = pixelRatio();
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(p.width * pr);
      canvas.height = Math.ceil(p.height * pr);
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) return null;
      ctx.scale(pr, pr);
      await p.draw(ctx);
      return ctx.getImageData(0, 0, canvas.width, canvas.height);
    })().catch(() => null);
    pictureCache.set(p.key, r);
  }
  return r;
}

type DomMarker = { el: HTMLDivElement; marker: maplibregl.Marker | null };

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

const MapView = forwardRef<MapHandle, MapViewProps>(function MapView(props, ref) {
  const { mapType, markers, pictureThreshold = 200, onRegionChangeComplete, style, testID } = props;
  const hostRef = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<maplibregl.Map | null>(null);
  const [ready, setReady] = useState(false);
  const [styleEpoch, setStyleEpoch] = useState(0);
  const onRegionRef = useRef(onRegionChangeComplete);
  onRegionRef.current = onRegionChangeComplete;
  const pictureMarkersRef = useRef<MapMarker[]>([]);
  const shownPicturesRef = useRef<MapMarker[] | null>(null);
  const domRef = useRef(new Map<string, DomMarker>());
  const pressRef = useRef(new Map<string, (() => void) | undefined>());
  const appliedTypeRef = useRef<MapType>(mapType ?? 'standard');

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return undefined;
    const map = new maplibregl.Map({
      container: host,
      style: styleFor(appliedTypeRef.current),
      center: [-98.5, 39.5],
      zoom: 2.5,
      attributionControl: false,
      dragRotate: false,
      pitchWithRotate: false,
      touchPitch: false,
      maxPitch: 0,
      renderWorldCopies: true,
    });
    map.touchZoomRotate.disableRotation();
    map.keyboard.disableRotation();
    mapRef.current = map;
    // The benchmark sets this list to reach the maps it measures; nothing else does.
    const benchMaps = (window as { benchMaps?: maplibregl.Map[] }).benchMaps;
    benchMaps?.push(map);
    map.on('style.load', () => {
      installPictureLayer(map);
      shownPicturesRef.current = null;
      setStyleEpoch((n) => n + 1);
    });
    map.on('load', () => {
      setReady(true);
      onRegionRef.current?.(regionOf(map));
    });
    // While the user drags or zooms, the canvas is drawn at pixel ratio 1 (a quarter of the pixels
    // of a 2x screen); it is sharp again once the map has been still for a moment, so a drag
    // followed by a pinch does not redraw at full size in between.
    let lowered = false;
    let sharpen: ReturnType<typeof setTimeout> | undefined;
    map.on('movestart', (e) => {
      if (!e.originalEvent) return;
      clearTimeout(sharpen);
      if (lowered || map.getPixelRatio() <= 1) return;
      lowered = true;
      map.setPixelRatio(1);
    });
    map.on('moveend', () => {
      if (lowered) {
        clearTimeout(sharpen);
        sharpen = setTimeout(() => {
          if (map.isMoving() || mapRef.current !== map) return;
          lowered = false;
          map.setPixelRatio(window.devicePixelRatio || 1);
        }, SHARPEN_AFTER_MS);
      }
      onRegionRef.current?.(regionOf(map));
    });
    map.on('click', PICTURE_LAYER, (e) => {
      const f = e.features?.[0];
      const i = f?.properties?.m;
      if (typeof i === 'number') pictureMarkersRef.current[i]?.onPress?.();
    });
    map.on('mouseenter', PICTURE_LAYER, () => (map.getCanvas().style.cursor = 'pointer'));
    map.on('mouseleave', PICTURE_LAYER, () => (map.getCanvas().style.cursor = ''));
    const resize = new ResizeObserver(() => map.resize());
    resize.observe(host);
    const dom = domRef.current;
    return () => {
      clearTimeout(sharpen);
      resize.disconnect();
      dom.forEach((d) => d.marker?.remove());
      dom.clear();
      const at = benchMaps?.indexOf(map) ?? -1;
      if (at >= 0) benchMaps?.splice(at, 1);
      map.remove();
      mapRef.current = null;
    };
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    const type = mapType ?? 'standard';
    if (!map || type === appliedTypeRef.current) return;
    appliedTypeRef.current = type;
    map.setStyle(styleFor(type));
  }, [mapType]);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region: Region, durationMs: number) {
        const map = mapRef.current;
        if (!map) return;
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
        map.easeTo({ center: [longitude, latitude], zoom: cam?.zoom ?? map.getZoom(), duration: durationMs });
      },
      fitToCoordinates(coordinates: LatLng[], options: FitOptions) {
        const map = mapRef.current;
        if (!map || coordinates.length === 0) return;
        const bounds = new maplibregl.LngLatBounds();
        coordinates.forEach((c) => bounds.extend([c.longitude, c.latitude]));
        map.fitBounds(bounds, {
          padding: fitPadding(map, options.edgePadding),
          maxZoom: FIT_MAX_ZOOM,
          animate: options.animated,
          duration: options.animated ? 500 : 0,
        });
      },
    }),
    [],
  );

  // Split: markers drawn as pictures in the symbol layer, the rest as DOM views.
  const pictureCapable = markers.filter((m) => m.pictures && m.pictures.length > 0);
  const usePictures = pictureCapable.length > pictureThreshold;
  const domMarkers = usePictures ? markers.filter((m) => !(m.pictures && m.pictures.length > 0)) : markers;
  const pictureMarkers = usePictures ? pictureCapable : [];

  const dom = domRef.current;
  for (const m of domMarkers) {
    let d = dom.get(m.key);
    if (!d) {
      const el = document.createElement('div');
      el.style.cursor = 'pointer';
      const key = m.key;
      el.addEventListener('click', (ev) => {
        ev.stopPropagation();
        pressRef.current.get(key)?.();
      });
      d = { el, marker: null };
      dom.set(m.key, d);
    }
    // A key may come back for another marker (the selected unit reuses the last one).
    d.el.style.width = `${m.width}px`;
    d.el.style.height = `${m.height}px`;
    if (m.testID) d.el.setAttribute('data-testid', m.testID);
    else d.el.removeAttribute('data-testid');
    pressRef.current.set(m.key, m.onPress);
  }

  useLayoutEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const wanted = new Set(domMarkers.map((m) => m.key));
    dom.forEach((d, key) => {
      if (!wanted.has(key)) {
        d.marker?.remove();
        dom.delete(key);
        pressRef.current.delete(key);
      }
    });
    for (const m of domMarkers) {
      const d = dom.get(m.key);
      if (!d) continue;
      const lngLat: [number, number] = [m.coordinate.longitude, m.coordinate.latitude];
      if (!d.marker) {
        d.el.style.zIndex = String(m.zIndex ?? 0);
        d.marker = new maplibregl.Marker({
          element: d.el,
          anchor: 'center',
          offset: [m.offset?.x ?? 0, m.offset?.y ?? 0],
        })
          .setLngLat(lngLat)
          .addTo(map);
      } else {
        d.el.style.zIndex = String(m.zIndex ?? 0);
        d.marker.setLngLat(lngLat).setOffset([m.offset?.x ?? 0, m.offset?.y ?? 0]);
      }
    }
  });

  // Pictures: draw any new looks, then hand the whole set to the symbol layer. One sync runs at a
  // time and always finishes with the newest list, so frequent re-renders cannot starve it.
  const wantedRef = useRef<MapMarker[]>([]);
  const syncing = useRef(false);
  const syncPictures = useCallback(async () => {
    const map = mapRef.current;
    if (!map || syncing.current) return;
    syncing.current = true;
    try {
      for (;;) {
        const wanted = wantedRef.current;
        const shown = shownPicturesRef.current;
        if (shown && sameGeometry(shown, wanted)) {
          pictureMarkersRef.current = wanted;
          return;
        }
        const distinct = new Map<string, MarkerPicture>();
        wanted.forEach((m) => m.pictures?.forEach((p) => distinct.set(p.picture.key, p.picture)));
        const pr = pixelRatio();
        await Promise.all(
          [...distinct.values()].map(async (p) => {
            const data = await renderPicture(p);
            if (data && !map.hasImage(p.key)) map.addImage(p.key, data, { pixelRatio: pr });
          }),
        );
        if (mapRef.current !== map) return;
        if (wantedRef.current !== wanted && !sameGeometry(wanted, wantedRef.current)) continue;
        // Tile data cannot carry arrays, so each feature names its offset by number.
        const offsets = new Map<string, number>();
        const features: GeoJSON.Feature<GeoJSON.Point>[] = [];
        wanted.forEach((m, i) => {
          m.pictures?.forEach((p) => {
            if (!map.hasImage(p.picture.key)) return;
            const k = `${p.offset.x},${p.offset.y}`;
            let oi = offsets.get(k);
            if (oi === undefined) {
              oi = offsets.size;
              offsets.set(k, oi);
            }
            features.push({
              type: 'Feature',
              geometry: { type: 'Point', coordinates: [m.coordinate.longitude, m.coordinate.latitude] },
              properties: { img: p.picture.key, oi, m: i },
            });
          });
        });
        const src = map.getSource(PICTURE_SOURCE) as maplibregl.GeoJSONSource | undefined;
        if (!src) return;
        map.setLayoutProperty(PICTURE_LAYER, 'icon-offset', offsetExpression(offsets));
        src.setData({ type: 'FeatureCollection', features });
        shownPicturesRef.current = wanted;
        pictureMarkersRef.current = wantedRef.current;
      }
    } finally {
      syncing.current = false;
    }
  }, []);

  useEffect(() => {
    wantedRef.current = pictureMarkers;
    if (!ready) return;
    void syncPictures();
  });

  // After a style swap the layer is new and empty.
  useEffect(() => {
    if (styleEpoch > 0 && ready) void syncPictures();
  }, [styleEpoch, ready, syncPictures]);

  return (
    <View style={[styles.root, style]} testID={testID}>
      <div ref={hostRef} style={{ position: 'absolute', inset: 0 }} />
      {domMarkers.map((m) => {
        const d = dom.get(m.key);
        return d ? <React.Fragment key={m.key}>{createPortal(m.view, d.el)}</React.Fragment> : null;
      })}
    </View>
  );
});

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

function installPictureLayer(map: maplibregl.Map) {
  if (map.getSource(PICTURE_SOURCE)) return;
  map.addSource(PICTURE_SOURCE, {
    type: 'geojson',
    data: { type: 'FeatureCollection', features: [] },
    buffer: 0,
  });
  map.addLayer({
    id: PICTURE_LAYER,
    type: 'symbol',
    source: PICTURE_SOURCE,
    layout: {
      'icon-image': ['get', 'img'],
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
      'symbol-z-order': 'source',
    },
  });
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: '#aad3df' },
});

export default MapView;
