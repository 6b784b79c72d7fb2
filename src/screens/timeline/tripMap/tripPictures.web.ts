// Trip markers drawn onto canvases for the web map's symbol layer: DOM markers would cost a tree
// each to show and make every frame of the replay redraw them all.
import { getImage } from '../../../assets/img';
import type { MapMarker, MarkerPicture } from '../../../components/map/types';
import { loadImage } from '../../../components/map/webAssets.web';

const pictures = new Map<string, MarkerPicture>();

export function tripPictures(picture: string, rotation: number, size: number): MapMarker['pictures'] {
  const key = `trip|${picture}|${rotation}|${size}`;
  let p = pictures.get(key);
  if (!p) {
    p = {
      key,
      width: size,
      height: size,
      draw: async (ctx) => {
        const img = await loadImage(getImage(picture));
        if (!img) return;
        ctx.translate(size / 2, size / 2);
        ctx.rotate((rotation * Math.PI) / 180);
        ctx.drawImage(img, -size / 2, -size / 2, size, size);
      },
    };
    pictures.set(key, p);
  }
  return [{ picture: p, offset: { x: 0, y: 0 } }];
}
