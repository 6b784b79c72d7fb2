/*
 * Draws one unit's row in the browser as a plain button whose looks come from a single style
 * sheet, added to the page when the first row renders. The rules in vehicleRowRules turn the unit
 * into chips, texts and picture names, and picture addresses are looked up once and kept for all
 * rows. A press reports the unit's id and then asks for 'Details'. The row's element is handed to
 * `register`, so focus can come back to it later.
 */
import React, { useCallback } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

import { getImage } from '../../../assets/img';
import {
  chipsFor,
  deviceIconName,
  iconTextColor,
  isNarrowIcon,
  placeText,
  rowLabel,
  staleLine,
  statusIcon,
  statusText,
  type ChipRecord,
} from '../../../components/fleet/vehicleRowRules';
import { useReturnRedraw } from '../../../components/fleet/returnRedraw';
import { colors } from '../../../components/theme';
import { useMeasureUnits } from '../../../components/useMeasureUnits';
import type { FleetRowProps } from './FleetRow';

// The fleet list's row in the browser: the same elements, texts and looks as the shared row drawn
// by react-native-web, as plain elements with fixed classes, so a keystroke that brings new rows
// builds them without resolving styles or running the press and layout machinery of each view.

const VIEW =
  'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0';
/**
 * Lets text wrap; `.fr-1` cuts it to one line with an ellipsis. Both are single classes, so their
 * order in the sheet decides, not their order in `className`.
 */
const TEXT =
  'background-color:transparent;border:0 solid;box-sizing:border-box;display:inline;flex-shrink:0;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word';
/**
 * Stretches an element over its nearest positioned ancestor. VIEW's `position:relative` makes each
 * `.fr-img` and `.fr-box` such an ancestor, so pictures and icon text stay inside their own box.
 */
const FILL = 'position:absolute;top:0;right:0;bottom:0;left:0';

// Later rules win over earlier ones, as the style lists of the shared row do. Each text sets its colour.
const CSS = `
.fr-v{${VIEW}}
.fr-t{${TEXT}}
.fr-1{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal}
.fr-row{cursor:pointer;touch-action:manipulation;background-color:${colors.background};justify-content:center;min-height:92px;padding:8px 12px 8px 16px}
.fr-row:active{background-color:${colors.pressedRow}}
.fr-chips{flex-direction:row;flex-wrap:wrap;gap:4px;margin-bottom:4px;margin-left:60px}
.fr-chip{align-items:center;border-radius:9.5px;flex-direction:row;height:19px;justify-content:center;max-width:160px;padding-left:8px;padding-right:8px}
.fr-dot{background-color:${colors.onChip};border-radius:2.5px;height:5px;margin-right:4px;width:5px}
.fr-chipname{color:${colors.onChip};font-size:11px;font-weight:600;text-align:center}
.fr-cols{align-items:center;flex-direction:row}
.fr-status{align-items:center;justify-content:center;margin-right:8px;width:60px}
.fr-img{flex-basis:auto;overflow:hidden;z-index:0}
.fr-pic{background-color:transparent;background-position:center center;background-repeat:no-repeat;${FILL};height:100%;width:100%;z-index:-1;background-size:cover}
.fr-contain{background-size:contain}
.fr-hidden{${FILL};height:100%;opacity:0;width:100%;z-index:-1}
.fr-status .fr-img{height:26px;width:26px}
.fr-statustext{margin-top:3px;font-size:11px;color:${colors.secondaryLabel};font-weight:600}
.fr-info{flex:1 1 0%;min-width:0}
.fr-alias{font-size:16px;font-weight:700;color:${colors.label}}
.fr-place{margin-top:2px;font-size:13px;color:${colors.secondaryLabel}}
.fr-stale{margin-top:2px;font-size:12px;color:${colors.tertiaryLabel}}
.fr-red{color:${colors.error}}
.fr-driver{max-width:96px;align-items:flex-end;justify-content:center;margin-left:8px}
.fr-drivername{font-size:12px;color:${colors.secondaryLabel};margin-bottom:4px;max-width:96px}
.fr-box{height:32px;width:32px}
.fr-over{${FILL};align-items:center;justify-content:center;pointer-events:none!important}
.fr-over>*{pointer-events:none}
.fr-icontext{font-size:10px;font-weight:700;text-align:center}
.fr-narrow{width:10px;line-height:13px}
.fr-sep{position:absolute;left:84px;right:0;bottom:0;height:1px;background-color:${colors.separator}}
`;

/**
 * Shared by all rows of the page, so the sheet goes in once however many rows mount.
 */
let styled = false;

/** The rows' rules, added once, first in the page's head. */
function addRules() {
  // Without a document the flag stays false, so a later call that has one still adds the rules.
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const sheet = document.createElement('style');
  sheet.textContent = CSS;
  // Placed first, these rules lose to any later sheet of equal specificity.
  document.head.prepend(sheet);
}

/**
 * Keyed by the identity of the picture's source and never emptied; it grows only with the number
 * of different pictures used.
 */
const uris = new Map<ImageSourcePropType, string | null>();

/** The address react-native-web's Image draws a packaged picture from. */
function pictureUri(source: ImageSourcePropType | undefined): string | null {
  if (source === undefined) return null;
  let uri = uris.get(source);
  // `undefined` means not looked up yet, while a stored null means looked up without an address.
  // Testing for falsy values instead would resolve such a picture again on each draw.
  if (uri === undefined) {
    uri = Image.resolveAssetSource(source)?.uri ?? null;
    uris.set(source, uri);
  }
  return uri;
}

/**
 * With `contain` the picture fits whole into the 32 px box of the unit's icon; without it, it
 * covers the 26 px square that `.fr-status .fr-img` sets.
 */
function Picture({ name, contain }: { name: string | null; contain?: boolean }) {
  // With no name or no address the box is still drawn, only empty, so the columns beside it keep
  // their places.
  const uri = pictureUri(name ? getImage(name) : undefined);
  return (
    <div className={contain ? 'fr-v fr-img fr-box' : 'fr-v fr-img'}>
      <div
        className={contain ? 'fr-v fr-pic fr-contain' : 'fr-v fr-pic'}
        style={uri ? { backgroundImage: `url("${uri}")` } : undefined}
      />
      {/* As react-native-web's Image: the picture itself, unseen, for saving and for tools. */}
      {uri ? <img alt="" draggable={false} className="fr-hidden" src={uri} /> : null}
    </div>
  );
}

/**
 * The dot tells a group chip from a label chip. A missing colour falls back to `chipFallback`, and
 * a name too long for the 160 px chip ends in an ellipsis.
 */
function Chip({ record, group }: { record: ChipRecord; group: boolean }) {
  return (
    <div className="fr-v fr-chip" style={{ backgroundColor: record.color ?? colors.chipFallback }}>
      {group ? <div className="fr-v fr-dot" /> : null}
      <div dir="auto" className="fr-t fr-1 fr-chipname" data-testid="label-chip">
        {record.name ?? ''}
      </div>
    </div>
  );
}

function FleetRow({ device, selectDevice, navigate, register }: FleetRowProps) {
  const units = useMeasureUnits();
  // Drawn again from the current time when the user comes back after a while.
  useReturnRedraw();
  const chips = chipsFor(device);
  // Null leaves the line out; unlike the status text, an empty string here would still draw an
  // empty line.
  const place = placeText(device);
  // Its `red` flag adds `.fr-red`, which has to stay below `.fr-stale` in the sheet for its colour
  // to win.
  const stale = staleLine(device);
  // The button's `aria-label` is built with the same units, so the spoken and the drawn values use
  // one system.
  const text = statusText(device, units);
  const icon = device.icon;
  const iconText = icon?.text ?? '';
  // Narrow icons get a 10 px wide text without `.fr-1`, so it can wrap onto further lines instead
  // of being cut off.
  const narrow = isNarrowIcon(icon?.type);
  const id = device.id;
  // React calls this with the element on mount and with null on unmount. It also does so when the
  // callback changes: a row going from unit 7 to 9 reports (7, null), then (9, row). A new
  // function on each draw would repeat that pair every time.
  const ref = useCallback(
    (row: HTMLButtonElement | null) => {
      if (typeof id === 'number') register?.(id, row);
    },
    [id, register],
  );
  // The selection is reported before the move. The type test lets an id of 0 through, which a
  // truthiness test would drop.
  const onClick = () => {
    if (typeof id === 'number') selectDevice?.(id);
    navigate?.('Details');
  };
  // Runs during render, so the rules are in the page before the first row's elements are; later
  // calls stop at the flag.
  addRules();
  return (
    <button
      ref={register ? ref : undefined}
      type="button"
      role="button"
      tabIndex={0}
      aria-label={rowLabel(device, units)}
      data-testid="vehicle-row"
      className="fr-v fr-row"
      onClick={onClick}
    >
      {chips ? (
        <div className="fr-v fr-chips">
          {chips.groups.map((g, i) => (
            <Chip key={`g${i}`} record={g} group />
          ))}
          {chips.labels.map((l, i) => (
            <Chip key={`l${i}`} record={l} group={false} />
          ))}
        </div>
      ) : null}
      <div className="fr-v fr-cols">
        <div className="fr-v fr-status">
          <Picture name={statusIcon(device.status?.state)} />
          {text !== '' ? (
            <div dir="auto" className="fr-t fr-1 fr-statustext">
              {text}
            </div>
          ) : null}
        </div>
        <div className="fr-v fr-info">
          <div dir="auto" className="fr-t fr-1 fr-alias">
            {device.alias ?? ''}
          </div>
          {place !== null ? (
            <div dir="auto" className="fr-t fr-1 fr-place">
              {place}
            </div>
          ) : null}
          {stale ? (
            <div dir="auto" className={stale.red ? 'fr-t fr-1 fr-stale fr-red' : 'fr-t fr-1 fr-stale'}>
              {stale.text}
            </div>
          ) : null}
        </div>
        <div className="fr-v fr-driver">
          {device.driver?.name ? (
            <div dir="auto" className="fr-t fr-1 fr-drivername">
              {device.driver.name}
            </div>
          ) : null}
          <div className="fr-v fr-box">
            {deviceIconName(icon) ? <Picture name={deviceIconName(icon)} contain /> : null}
            {iconText !== '' ? (
              <div className="fr-v fr-over">
                <div
                  dir="auto"
                  className={narrow ? 'fr-t fr-icontext fr-narrow' : 'fr-t fr-1 fr-icontext'}
                  style={{ color: iconTextColor(icon?.color) }}
                >
                  {iconText}
                </div>
              </div>
            ) : null}
          </div>
        </div>
      </div>
      <div className="fr-v fr-sep" />
    </button>
  );
}

// Rows whose unit record is unchanged are not drawn again.
export default React.memo(FleetRow);
