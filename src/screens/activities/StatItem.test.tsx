/*
 * Checks the text and icons that the stat components produce from a plain object and the user's
 * unit setting. Each case renders one component in a store and looks for the formatted value,
 * covering unit conversion, plurals, absent values and the stacked label layout.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { UnitSystem } from '../../core/UnitSystem';
import type { StatItemProps } from './StatItem';
import { MaxSpeed, Runs, SkiDistance, SkiVertical, TotalTime, Vertical } from './statItems';
import { renderWithStore } from './testing/renderWithStore';

/**
 * In order: the case name, the component, the object it reads, the unit setting and the expected
 * text.
 */
type Case = [
  string,
  ComponentType<StatItemProps>,
  Record<string, unknown>,
  UnitSystem | undefined,
  string,
];

describe('StatItem', () => {
  // The numbers can be followed by hand: 10 m/s × 3.6 is 36.0 km/h, and 100 m × 3.28 is 328 ft. An
  // undefined unit system selects imperial, so 10 m/s then reads 22.4 mph.
  it.each<Case>([
    ['speed in metric', MaxSpeed, { maxSpeedMps: 10 }, UnitSystem.metric, '36.0 km/h'],
    [
      'speed imperial when the setting is absent',
      MaxSpeed,
      { maxSpeedMps: 10 },
      undefined,
      '22.4 mph',
    ],
    ['vertical in feet', SkiVertical, { skiVerticalMeters: 100 }, UnitSystem.imperial, '328 ft'],
    ['distance in km', SkiDistance, { skiDistanceMeters: 12345 }, UnitSystem.metric, '12.35 km'],
    ['one run singular', Runs, { runsCount: 1 }, undefined, '1 run'],
    ['zero runs plural', Runs, { runsCount: 0 }, undefined, '0 runs'],
    ['a runs count that is no number', Runs, { runsCount: 'x' }, undefined, '0 runs'],
    [
      'negative vertical as magnitude',
      Vertical,
      { verticalMeters: -250 },
      UnitSystem.metric,
      '250 m',
    ],
    ['absent vertical still shows', Vertical, {}, UnitSystem.metric, '0 m'],
    ['absent time shows zero', TotalTime, {}, undefined, '0:00'],
  ])('%s', async (_name, Item, obj, unitSystem, text) => {
    await renderWithStore(<Item obj={obj} />, { currentUser: { settings: { unitSystem } } });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Unlike `Vertical` and `TotalTime`, which fall back to zero, these two disappear when the value
  // is absent. A runs count that is present but not a number still shows as 0.
  it.each([
    ['Runs', Runs, { runsCount: undefined }],
    ['MaxSpeed', MaxSpeed, {}],
  ])('%s with an absent value shows nothing', async (_name, Item, obj) => {
    await renderWithStore(<Item obj={obj} />);
    // The pattern matches a text of at least one character, so no label or unit may be left behind
    // either.
    expect(screen.queryAllByText(/.+/)).toHaveLength(0);
  });

  it('with a stacked label shows the label and unit above the bare value', async () => {
    await renderWithStore(
      <SkiDistance obj={{ skiDistanceMeters: 1000 }} label="skied" stackedLabel />,
      {
        currentUser: { settings: { unitSystem: UnitSystem.metric } },
      },
    );
    expect(screen.getByText('skied km')).toBeTruthy();
    // The unit has moved to the label line, so the value stands alone: 1000 m gives 1.00.
    expect(screen.getByText('1.00')).toBeTruthy();
  });

  it('a variant without a label starts its label line with a blank', async () => {
    await renderWithStore(<Runs obj={{ runsCount: 3 }} stackedLabel />);
    expect(screen.getByText(' runs')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
  });

  // The text drops the sign, so the arrow is what tells descent from ascent: -250 and 250 differ
  // in their icon.
  it.each([
    [-250, 'stat-icon-arrow-down'],
    [250, 'stat-icon-arrow-up'],
  ])('Vertical of %s draws %s', async (verticalMeters, icon) => {
    await renderWithStore(<Vertical obj={{ verticalMeters }} />);
    expect(screen.getByTestId(icon)).toBeTruthy();
  });
});
