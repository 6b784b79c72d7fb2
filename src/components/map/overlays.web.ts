// See-through elements over what the map draws itself, so tests, keyboards and screen readers can
// reach and press it. They sit in one layer that follows the map's moves with a single transform
// (the map does not turn), and are placed one by one only once a move ends.
import type * as maplibregl from 'maplibre-gl';

export type Overlay = {
  key: string;
  lngLat: [number, number];
  width: number;
  height: number;
  /** Shift of the element's centre from the point, in pixels, positive x right, y down. */
  offset?: [number, number];
  testID?: string;
  /** Set on elements that keyboards and screen readers can press: the spoken name. */
  label?: string;
  text?: string;
  press: () => void;
};

type Shown = { el: HTMLDivElement; spec: Overlay };

/** The copy of a point in the world nearest the view's centre, where the map draws it. */
export function nearestCopy(map: maplibregl.Map, [lng, lat]: [number, number]): [number, number] {
  return [lng + 360 * Math.round((map.getCenter().lng - lng) / 360), lat];
}

function element(layer: OverlayLayer, key: string): HTMLDivElement {
  const el = document.createElement('div');
  Object.assign(el.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    cursor: 'pointer',
    color: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  // A press does not take the focus (as MapLibre's markers): typing goes on where it was.
  el.addEventListener('mousedown', (ev) => ev.preventDefault());
  el.addEventListener('dragstart', (ev) => ev.preventDefault());
  el.addEventListener('click', (ev) => {
    // The map would take the click as a press on what it draws under the element.
    ev.stopPropagation();
    if (!layer.ignoreClick(ev)) layer.press(key);
  });
  el.addEventListener('keydown', (ev) => {
    if (!el.hasAttribute('role') || (ev.key !== 'Enter' && ev.key !== ' ')) return;
    ev.preventDefault();
    layer.press(key);
  });
  return el;
}

function dress(el: HTMLDivElement, o: Overlay) {
  el.style.width = `${o.width}px`;
  el.style.height = `${o.height}px`;
  if (o.testID) el.dataset.testid = o.testID;
  else delete el.dataset.testid;
  if (o.label) {
    el.setAttribute('role', 'button');
    el.setAttribute('aria-label', o.label);
    el.tabIndex = 0;
  } else {
    el.removeAttribute('role');
    el.removeAttribute('aria-label');
    el.removeAttribute('tabindex');
  }
  const text = o.text ?? '';
  if (el.textContent !== text) el.textContent = text;
}

export class OverlayLayer {
  private readonly root: HTMLDivElement;
  private shown = new Map<string, Shown>();
  private anchor: { lngLat: maplibregl.LngLat; x: number; y: number; zoom: number } | null = null;

  constructor(
    private readonly map: maplibregl.Map,
    readonly ignoreClick: (ev: MouseEvent) => boolean,
  ) {
    this.root = document.createElement('div');
    Object.assign(this.root.style, { position: 'absolute', left: '0', top: '0', transformOrigin: '0 0' });
    map.getCanvasContainer().appendChild(this.root);
    map.on('move', this.follow);
    map.on('moveend', this.place);
  }

  press(key: string) {
    this.shown.get(key)?.spec.press();
  }

  /** The elements, in drawing order: a later one lies over an earlier one. */
  set(overlays: Overlay[]) {
    const next = new Map<string, Shown>();
    for (const o of overlays) {
      if (next.has(o.key)) continue;
      const known = this.shown.get(o.key);
      const el = known?.el ?? element(this, o.key);
      dress(el, o);
      next.set(o.key, { el, spec: o });
    }
    this.shown.forEach((s, key) => {
      if (!next.has(key)) s.el.remove();
    });
    this.shown = next;
    // Moved only when out of order: taking a focused element out of the page drops its focus.
    let child = this.root.firstElementChild;
    for (const { el } of next.values()) {
      if (child === el) child = el.nextElementSibling;
      else this.root.insertBefore(el, child);
    }
    this.place();
  }

  remove() {
    this.map.off('move', this.follow);
    this.map.off('moveend', this.place);
    this.root.remove();
    this.shown.clear();
  }

  private follow = () => {
    const a = this.anchor;
    if (!a || this.shown.size === 0) return;
    const p = this.map.project(a.lngLat);
    const s = 2 ** (this.map.getZoom() - a.zoom);
    this.root.style.transform = `translate(${p.x - s * a.x}px, ${p.y - s * a.y}px) scale(${s})`;
    // Scaled with the map, an element may grow over its neighbours: until the move ends, a press
    // goes to the map, which presses what it draws topmost there.
    this.root.style.pointerEvents = 'none';
  };

  private place = () => {
    const map = this.map;
    const centre = map.getCenter();
    const c = map.project(centre);
    this.anchor = { lngLat: centre, x: c.x, y: c.y, zoom: map.getZoom() };
    this.root.style.transform = '';
    this.root.style.pointerEvents = '';
    this.shown.forEach(({ el, spec }) => {
      const p = map.project(nearestCopy(map, spec.lngLat));
      const x = p.x - spec.width / 2 + (spec.offset?.[0] ?? 0);
      const y = p.y - spec.height / 2 + (spec.offset?.[1] ?? 0);
      el.style.transform = `translate(${x}px, ${y}px)`;
    });
  };
}
