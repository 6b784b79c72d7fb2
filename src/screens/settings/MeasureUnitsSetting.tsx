/*
 * Lets the user pick imperial or metric units from a radio section. The chosen value comes from a
 * hook and a press goes to the shared Localization object, so nothing is held locally.
 */
import React from 'react';

import { track, usageRecords } from '../../app/platform/usageRecords';
import { Localization, type MeasureUnits } from '../../components/Localization';
import { useMeasureUnits } from '../../components/useMeasureUnits';
import RadioSection, { type RadioChoice } from './RadioSection';

const CHOICES: RadioChoice<MeasureUnits>[] = [
  { value: 'imperial', title: 'Miles and mph', testID: 'units-imperial' },
  { value: 'metric', title: 'Kilometres and km/h', testID: 'units-metric' },
];

/** The units of measure of every speed and distance, shown at once everywhere and stored. */
export default function MeasureUnitsSetting() {
  const units = useMeasureUnits();
  // Choosing the unit already in force is not filtered out here, so it is recorded and set again.
  const choose = (u: MeasureUnits) => {
    track(usageRecords.units(u));
    Localization.shared().setUnits(u);
  };
  return (
    <RadioSection
      header="Units of Measure"
      label="Units of measure"
      choices={CHOICES}
      chosen={units}
      choose={choose}
    />
  );
}
