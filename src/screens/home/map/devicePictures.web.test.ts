import type { MarkerPicture } from '../../../components/map/types';
import { devicePictures, devicePoints, pictureByKey } from './devicePictures.web';
import type { MapDevice } from './mapDevice';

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
    const marker = devicePictures(device, true)!;
    expect(await textsOf(pictureByKey(tag!))).toEqual(await textsOf(marker[0].picture));
    expect(pictureByKey(tag!)).toMatchObject({ key: tag, width: 70, height: 30 });
    expect(pictureByKey(pin)).toBe(marker[1].picture);
    expect(arrow === undefined ? undefined : pictureByKey(arrow)).toBe(marker[2]?.picture);
  });

  it('gives every unit of its own lines a tag of its own', () => {
    const tags = devicePoints(fleet, true).features.map((f) => f.properties.tag);
    expect(new Set(tags).size).toBe(fleet.length);
  });

  it.each(['tag|', 'tag|x|A', 'tag|9|short', 'pin|nothing'])('finds nothing for %j', (key) => {
    expect(pictureByKey(key)).toBeUndefined();
  });
});
