import { dateTime } from '../../core/format';
import { LiftTrafficDisplayType } from '../../core/LiftTrafficDisplayType';
import type { NearbyLift } from '../../state/uiReducer';
import { colors } from '../common/colors';

const QUARTILE_COLORS = [colors.green, colors.yellow, colors.orange, colors.red] as const;

function quartileColor(quartile: number | null | undefined): string | undefined {
  return typeof quartile === 'number' ? QUARTILE_COLORS[quartile] : undefined;
}

/** A lift's line colour by the user's traffic setting; the primary colour without a figure. */
export function liftColor(
  lift: NearbyLift,
  displayType: LiftTrafficDisplayType | undefined,
): string {
  if (displayType === LiftTrafficDisplayType.speed)
    return quartileColor(lift.effectiveSpeedQuartile) ?? colors.primary;
  if (displayType === LiftTrafficDisplayType.time)
    return quartileColor(lift.waitTimeQuartile) ?? colors.primary;
  return colors.primary;
}

/** The wait line of a lift's card and the time it was measured; nothing without a measurement. */
export function liftWait(lift: NearbyLift): { wait: string; time: string } | undefined {
  if (lift.lastWaitTime === undefined || lift.lastWaitTime === null) return undefined;
  const minutes = Math.ceil((lift.waitTimeSeconds ?? 0) / 60);
  const wait = minutes > 1 ? `${minutes} minutes wait` : 'Less than 1 minute wait';
  return { wait, time: `(${dateTime(lift.lastWaitTime)})` };
}
