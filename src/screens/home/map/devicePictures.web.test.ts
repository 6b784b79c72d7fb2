/*
 * Checks that the picture keys devicePoints writes into the map's points lead, through
 * pictureByKey, to the same pictures devicePictures gives a unit's marker. Canvas drawing is
 * observed through proxies that stand in for a 2D context and record the calls of interest. The
 * module under test caches pictures by key, and that cache lasts across the cases here, so object
 * identity shows that two routes arrived at one key.
 */
import type { MarkerPicture } from '../../../components/map/types';
import { devicePictures, devicePoints, pictureByKey } from './devicePictures.web';
import type { MapDevice } from './mapDevice';

/**
 * Parked by default, which gives a red pin and no arrow; pass 'Moving' to get both the green pin
 * and the arrow key.
 */
function unit(id: number, alias: string, driver: string | null, state = 'Parked'): MapDevice {
  return {
    id,
    alias,
    status: { state },
    icon: { type: 'truck', color: 'blue', text: 'T1' },
    locate: { latitude: 31 + id / 100, longitude: -97, heading: 90 },
    driver: driver === null ? null : { name: driver },
  };
}

/** The texts a picture writes. */
async function textsOf(picture: MarkerPicture | undefined): Promise<string[]> {
  const texts: string[] = [];
  const ctx = new Proxy(
    {},
    {
      get: (_, name) => (name === 'fillText' ? (text: string) => texts.push(text) : () => undefined),
      // A set trap must return true: in strict code a falsy answer makes the assignment to
      // fillStyle or font throw.
      set: () => true,
    },
  ) as CanvasRenderingContext2D;
  await picture?.draw(ctx);
  return texts;
}

describe('the web map points name pictures the map can find', () => {
  // Aliases and names holding the separator once made two units share one tag.
  const fleet = [
    unit(1, 'A|B', 'C'),
    unit(2, 'A', 'B|C'),
    unit(3, 'Truck 12', null),
    unit(4, '', 'Dana'),
    unit(5, 'Mover', null, 'Moving'),
    unit(6, 'A very long unit name', 'A long driver name'),
  ];

  it.each(fleet.map((d) => [d.id, d]))('unit %s: its tag, pin and arrow', async (_, device) => {
    const [point] = devicePoints([device], true).features;
    const { tag, pin, arrow } = point.properties;
    // The order is tag, pin, then arrow, and the arrow exists just for a moving unit, here unit 5;
    // for the others both sides of the last check are undefined.
    const marker = devicePictures(device, true)!;
    expect(await textsOf(pictureByKey(tag!))).toEqual(await textsOf(marker[0].picture));
    expect(pictureByKey(tag!)).toMatchObject({ key: tag, width: 70, height: 30 });
    expect(pictureByKey(pin)).toBe(marker[1].picture);
    expect(arrow === undefined ? undefined : pictureByKey(arrow)).toBe(marker[2]?.picture);
  });

  // Joined by a bar alone, units 1 and 2 would both read A|B|C. With the alias length in front,
  // their keys are tag|3|A|BC and tag|1|AB|C.
  it('gives every unit of its own lines a tag of its own', () => {
    const tags = devicePoints(fleet, true).features.map((f) => f.properties.tag);
    expect(new Set(tags).size).toBe(fleet.length);
  });

  // Each key breaks one parsing rule: a missing bar, a length that is no number, a letter outside
  // the allowed ones, or a length past the end. In tag|9|short nine characters are promised and
  // five follow.
  it.each([
    'tag|',
    'tag|x|A',
    'tag|9|short',
    'pin|nothing',
    'pin|',
    'pin|gw',
    'pin|xww|0|',
    'pin|gww|9|short',
  ])('finds nothing for %j', (key) => {
    expect(pictureByKey(key)).toBeUndefined();
  });
});

describe('a pin made from its key', () => {
  /** What a picture draws: its texts with place and width, the colour they are in, the images. */
  async function drawing(picture: MarkerPicture | undefined) {
    const calls: unknown[][] = [];
    const ctx = new Proxy(
      {},
      {
        get:
          (_, name) =>
          (...args: unknown[]) => {
            if (name === 'fillText') calls.push(['text', ...args]);
            // An image is recorded by its src. The expected lists below hold no image entries, so
            // the cases rely on loadImage yielding nothing, which the drawing code skips.
            if (name === 'drawImage')
              calls.push(['image', (args[0] as HTMLImageElement).src, ...args.slice(1)]);
          },
        set: (_, name, value) => {
          if (name === 'fillStyle') calls.push(['colour', value]);
          return true;
        },
      },
    ) as CanvasRenderingContext2D;
    await picture?.draw(ctx);
    return calls;
  }

  const icon = (type: string | null, color: string | null, text: string | null) => ({
    ...unit(50, 'Look', null, 'Moving'),
    icon: { type, color, text },
  });

  // Asked for by the map before any marker named it: the key alone must say how it is drawn.
  it.each([
    [
      'wide, white text',
      icon('truck', 'blue', 'T1'),
      [
        ['colour', 'white'],
        ['text', 'T1', 30, 25, 32],
      ],
    ],
    [
      'wide, black text',
      icon('truck', 'yellow', 'Z'),
      [
        ['colour', 'black'],
        ['text', 'Z', 30, 25, 32],
      ],
    ],
    [
      'narrow, down the icon',
      icon('verticalRectangle', 'black', 'ABCD'),
      [
        ['colour', 'white'],
        ['text', 'AB', 30, 18.5, 10],
        ['text', 'CD', 30, 31.5, 10],
      ],
    ],
    [
      'narrow without a colour',
      icon('verticalRectangle', null, 'Q'),
      [
        ['colour', 'black'],
        ['text', 'Q', 30, 25, 10],
      ],
    ],
    [
      'separators in the type and text',
      icon('a|b', 'red', '7|x|'),
      [
        ['colour', 'white'],
        ['text', '7|x|', 30, 25, 32],
      ],
    ],
    ['no text', icon('truck', 'blue', null), []],
  ])('%s', async (_, device, drawn) => {
    // Naming the pin builds just its key, so pictureByKey has to read the look back out of that
    // string. For ABCD on a narrow icon it splits the text into AB and CD, 13 apart around 25: 25
    // - 13 / 2 = 18.5, then 31.5.
    const { pin } = devicePoints([device], true).features[0].properties;
    expect(await drawing(pictureByKey(pin))).toEqual(drawn);
    // Asked for last, so that the marker finds the picture already made from the key instead of
    // making it first.
    expect(pictureByKey(pin)).toBe(devicePictures(device, true)![1].picture);
  });

  it('differs for looks that differ only in colour or movement', () => {
    // Blue and red both take white text, so their keys can differ just through the icon name. The
    // null status counts as not moving and turns the key's first letter from g to r.
    const pins = [
      icon('truck', 'blue', 'T'),
      icon('truck', 'red', 'T'),
      { ...icon('truck', 'blue', 'T'), status: null },
    ].map((d) => devicePoints([d], true).features[0].properties.pin);
    expect(new Set(pins).size).toBe(3);
  });
});
