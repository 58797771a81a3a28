/*
 * Checks how a nearby lift turns into a line colour and a wait text. Table rows name just the
 * fields that matter, and the result of liftColor or liftWait is compared with the expected value.
 */
import { LiftTrafficDisplayType } from '../../core/LiftTrafficDisplayType';
import type { NearbyLift } from '../../state/uiReducer';
import { colors } from '../common/colors';
import { liftColor, liftWait } from './liftDisplay';

/**
 * The case's fields are spread last, so they override the filler values, and a figure the case
 * leaves out stays undefined.
 */
const lift = (fields: Partial<NearbyLift>): NearbyLift => ({
  liftId: 'l1',
  name: 'Gondola',
  coordinates: [],
  ...fields,
});

describe('liftColor', () => {
  it.each([
    ['no setting', undefined, { effectiveSpeedQuartile: 3, waitTimeQuartile: 0 }, colors.primary],
    ['none', LiftTrafficDisplayType.none, { effectiveSpeedQuartile: 3 }, colors.primary],
    [
      'speed, quartile 0',
      LiftTrafficDisplayType.speed,
      { effectiveSpeedQuartile: 0 },
      colors.green,
    ],
    ['speed, quartile 3', LiftTrafficDisplayType.speed, { effectiveSpeedQuartile: 3 }, colors.red],
    [
      'speed without a speed figure ignores the wait figure',
      LiftTrafficDisplayType.speed,
      { effectiveSpeedQuartile: null, waitTimeQuartile: 2 },
      colors.primary,
    ],
    ['time, quartile 1', LiftTrafficDisplayType.time, { waitTimeQuartile: 1 }, colors.yellow],
    ['time, quartile 2', LiftTrafficDisplayType.time, { waitTimeQuartile: 2 }, colors.orange],
    [
      'time without a wait figure',
      LiftTrafficDisplayType.time,
      { effectiveSpeedQuartile: 1 },
      colors.primary,
    ],
  ])('%s', (_case, setting, fields, color) => {
    expect(liftColor(lift(fields), setting)).toBe(color);
  });
});

describe('liftWait', () => {
  // Seconds are rounded up to minutes, and a number is printed from 2 on: 61 / 60 rounds up to 2,
  // while 45 and 60 give 1 and a missing figure counts as 0.
  it.each([
    [45, 'Less than 1 minute wait'],
    [60, 'Less than 1 minute wait'],
    [61, '2 minutes wait'],
    [undefined, 'Less than 1 minute wait'],
  ])('%s s waiting reads "%s"', (waitTimeSeconds, text) => {
    expect(liftWait(lift({ waitTimeSeconds, lastWaitTime: Date.now() }))?.wait).toBe(text);
  });

  // The time of measurement decides, not the figure: 300 seconds without lastWaitTime still gives
  // nothing.
  it('shows no wait line before a wait was measured', () => {
    expect(liftWait(lift({ waitTimeSeconds: 300 }))).toBeUndefined();
  });
});
