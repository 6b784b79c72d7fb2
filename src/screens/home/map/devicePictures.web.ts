// The unit marker drawn onto canvases, for the web map's symbol layer: the same tag, pin, unit
// icon and heading arrow as VehicleMarker, each distinct look drawn once.
import type { ImageSourcePropType } from 'react-native';

import { getImage } from '../../../assets/img';
import { loadImage } from '../../../components/map/webAssets.web';
import type { MapMarker, MarkerPicture, DeviceLayer, DeviceProperties } from '../../../components/map/types';
import { arrowTurn, isMoving, tagLines } from './fleetMarkers';
import type { MapDevice } from './mapDevice';
import { iconTextColor, isNarrowIcon, deviceIconName } from '../../../components/fleet/vehicleRowRules';
import { colors } from '../../../components/theme';

const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const pictures = new Map<string, MarkerPicture>();

type Look = Omit<MarkerPicture, 'key'> & { images?: (ImageSourcePropType | undefined)[] };

// Of thousands of units few bring a new look, so a look is made only for a key not seen before.
// Pictures are drawn one after another, so the images they are drawn from are fetched as soon as a
// picture is first named: fetched in the drawing's turn, each image would wait for the one before.
function picture(key: string, make: () => Look): MarkerPicture {
  let p = pictures.get(key);
  if (!p) {
    const { width, height, draw, images = [] } = make();
    p = { key, width, height, draw };
    pictures.set(key, p);
    for (const image of images) void loadImage(image);
  }
  return p;
}

async function drawImage(
  ctx: CanvasRenderingContext2D,
  src: ImageSourcePropType | undefined,
  x: number,
  y: number,
  w: number,
  h: number,
) {
  const img = await loadImage(src);
  if (img) ctx.drawImage(img, x, y, w, h);
}

// Every unit's tag is a look of its own: its key holds both lines, so a point names its tag without
// making it, and the picture is made when the map first asks for that key.
const TAG = 'tag|';

function tagKey(alias: string, driver: string | null): string {
  return `${TAG}${alias.length}|${alias}${driver ?? ''}`;
}

function tagOfKey(key: string): { alias: string; driver: string | null } | null {
  const bar = key.indexOf('|', TAG.length);
  const length = Number(key.slice(TAG.length, bar));
  if (bar < 0 || !Number.isInteger(length) || bar + 1 + length > key.length) return null;
  const driver = key.slice(bar + 1 + length);
  return { alias: key.slice(bar + 1, bar + 1 + length), driver: driver === '' ? null : driver };
}

function tagPicture(alias: string, driver: string | null): MarkerPicture {
  return picture(tagKey(alias, driver), () => ({
    width: 70,
    height: 30,
    draw: (ctx) => {
      ctx.fillStyle = colors.markerLabelFill;
      ctx.beginPath();
      ctx.roundRect(0, 0, 70, 30, 8);
      ctx.fill();
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillStyle = colors.onMarker;
      ctx.font = `600 11px ${FONT}`;
      ctx.fillText(alias, 35, driver !== null ? 10 : 15, 64);
      if (driver !== null) {
        ctx.fillStyle = colors.onMarkerDim;
        ctx.font = `9px ${FONT}`;
        ctx.fillText(driver, 35, 22, 64);
      }
    },
  }));
}

// A pin's key holds all its look is drawn from, so a point names its pin without making it: in a
// large fleet every unit's icon text is a look of its own, and few are ever drawn.
const PIN = 'pin|';

type PinLook = {
  moving: boolean;
  narrow: boolean;
  colour: 'white' | 'black';
  iconName: string | null;
  text: string;
};

function pinKey(
  moving: boolean,
  iconName: string | null,
  icon: MapDevice['icon'],
  withText: boolean,
): string {
  const text = withText ? (icon?.text ?? '') : '';
  const narrow = isNarrowIcon(icon?.type) ? 'n' : 'w';
  const colour = iconTextColor(icon?.color) === 'white' ? 'w' : 'b';
  const name = iconName ?? '';
  return `${PIN}${moving ? 'g' : 'r'}${narrow}${colour}|${name.length}|${name}${text}`;
}

function pinOfKey(key: string): PinLook | null {
  const at = PIN.length;
  const [moving, narrow, colour] = [key[at], key[at + 1], key[at + 2]];
  if (!'gr'.includes(moving) || !'nw'.includes(narrow) || !'wb'.includes(colour) || key[at + 3] !== '|')
    return null;
  const bar = key.indexOf('|', at + 4);
  const length = Number(key.slice(at + 4, bar));
  if (bar < 0 || !Number.isInteger(length) || bar + 1 + length > key.length) return null;
  return {
    moving: moving === 'g',
    narrow: narrow === 'n',
    colour: colour === 'w' ? 'white' : 'black',
    iconName: length > 0 ? key.slice(bar + 1, bar + 1 + length) : null,
    text: key.slice(bar + 1 + length),
  };
}

function pinPictureOfKey(key: string, look: PinLook): MarkerPicture {
  return picture(key, () => {
    const { narrow, colour, text } = look;
    const pin = getImage(look.moving ? 'marker-green' : 'marker-red');
    const icon = look.iconName ? getImage(look.iconName) : undefined;
    return {
      width: 60,
      height: 60,
      images: [pin, icon],
      draw: async (ctx) => {
        await drawImage(ctx, pin, 0, 0, 60, 60);
        if (icon) await drawImage(ctx, icon, 14, 9, 32, 32);
        if (text === '') return;
        ctx.fillStyle = colour;
        ctx.font = `700 10px ${FONT}`;
        ctx.textAlign = 'center';
        ctx.textBaseline = 'middle';
        if (!narrow) {
          ctx.fillText(text, 30, 25, 32);
          return;
        }
        // Runs down the narrow icon: about one character per 10-wide line, 13 apart.
        const lines = text.match(/.{1,2}/g) ?? [];
        const top = 25 - ((lines.length - 1) * 13) / 2;
        lines.forEach((line, i) => ctx.fillText(line, 30, top + i * 13, 10));
      },
    };
  });
}

function pinPicture(device: MapDevice, withText: boolean): MarkerPicture {
  const key = pinKey(isMoving(device), deviceIconName(device.icon), device.icon, withText);
  return pinPictureOfKey(key, pinOfKey(key)!);
}

function arrowPicture(turn: number): MarkerPicture {
  const deg = Math.round(turn) % 360;
  return picture(`arrow|${deg}`, () => {
    const compass = getImage('compass-white');
    return {
      width: 10,
      height: 10,
      images: [compass],
      draw: async (ctx) => {
        ctx.translate(5, 5);
        ctx.rotate((deg * Math.PI) / 180);
        await drawImage(ctx, compass, -5, -5, 10, 10);
      },
    };
  });
}

/** Offsets are from the unit's position to each picture's centre (marker centre is 40 above). */
export function devicePictures(device: MapDevice, withTag: boolean): MapMarker['pictures'] {
  const out: NonNullable<MapMarker['pictures']> = [];
  if (withTag) {
    const { alias, driver } = tagLines(device);
    out.push({ picture: tagPicture(alias, driver), offset: { x: 0, y: -75 } });
  }
  // Dense views leave out the per-unit texts too: thousands of distinct looks overflow the map's
  // icon texture (drawn as black blocks), while pins without text come in a few dozen looks.
  out.push({ picture: pinPicture(device, withTag), offset: { x: 0, y: -30 } });
  const turn = arrowTurn(device);
  if (turn !== null) out.push({ picture: arrowPicture(turn), offset: { x: 0, y: 5 } });
  return out;
}

/** A picture named before, by its key; a tag's or a pin's is made from its key when first asked for. */
export function pictureByKey(key: string): MarkerPicture | undefined {
  const known = pictures.get(key);
  if (known) return known;
  if (key.startsWith(TAG)) {
    const lines = tagOfKey(key);
    return lines ? tagPicture(lines.alias, lines.driver) : undefined;
  }
  const look = key.startsWith(PIN) ? pinOfKey(key) : null;
  return look ? pinPictureOfKey(key, look) : undefined;
}

export const clusterDisc: MarkerPicture = {
  key: 'cluster-disc',
  width: 65,
  height: 65,
  draw: (ctx) => drawImage(ctx, getImage('clusterIcon'), 0, 0, 65, 65),
};

type DevicePoint = DeviceLayer['points']['features'][number];

// Kept per unit record (an answer is never changed in place), so a keystroke only gathers points.
const pointsWithTags = new WeakMap<MapDevice, DevicePoint | null>();
const pointsWithoutTags = new WeakMap<MapDevice, DevicePoint | null>();

const arrowKeys = new Map<number, string>();
// A pin is made only when the map draws it; its images are fetched as soon as a point names them.
const namedImages = new Set<string>();

function fetchImagesOf(moving: boolean, iconName: string | null) {
  const name = `${moving ? 'g' : 'r'}${iconName ?? ''}`;
  if (namedImages.has(name)) return;
  namedImages.add(name);
  void loadImage(getImage(moving ? 'marker-green' : 'marker-red'));
  if (iconName) void loadImage(getImage(iconName));
  if (moving) void loadImage(getImage('compass-white'));
}

function devicePoint(d: MapDevice, withTags: boolean): DevicePoint | null {
  const lat = d.locate?.latitude;
  const lng = d.locate?.longitude;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  const moving = isMoving(d);
  const iconName = deviceIconName(d.icon);
  fetchImagesOf(moving, iconName);
  const properties: DeviceProperties = {
    id: typeof d.id === 'number' ? d.id : null,
    moving,
    pin: pinKey(moving, iconName, d.icon, withTags),
  };
  if (withTags) {
    const { alias, driver } = tagLines(d);
    properties.tag = tagKey(alias, driver);
  }
  const turn = arrowTurn(d);
  if (turn !== null) {
    const deg = Math.round(turn) % 360;
    let arrow = arrowKeys.get(deg);
    if (arrow === undefined) {
      arrow = arrowPicture(deg).key;
      arrowKeys.set(deg, arrow);
    }
    properties.arrow = arrow;
  }
  return { type: 'Feature', geometry: { type: 'Point', coordinates: [lng, lat] }, properties };
}

/** One point per unit that can be placed, naming its pictures. */
export function devicePoints(devices: readonly MapDevice[], withTags: boolean): DeviceLayer['points'] {
  const known = withTags ? pointsWithTags : pointsWithoutTags;
  const features: DevicePoint[] = [];
  for (const d of devices) {
    let p = known.get(d);
    if (p === undefined) {
      p = devicePoint(d, withTags);
      known.set(d, p);
    }
    if (p) features.push(p);
  }
  return { type: 'FeatureCollection', features };
}
