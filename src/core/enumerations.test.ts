/*
 * Pins how the enumeration objects answer for known, unknown and absent values. One table runs the
 * describing methods of seven of them, with stress on what each falls back to. The second block
 * holds AuthErrorCode's two checks to hand-written lists, so moving a code from one reaction to
 * the other fails here.
 */
import { ActivityStatus } from './ActivityStatus';
import { ActivityType } from './ActivityType';
import { AuthErrorCode } from './AuthErrorCode';
import { Gender } from './Gender';
import { LiftTrafficDisplayType } from './LiftTrafficDisplayType';
import { LocationState } from './LocationState';
import { PowerState } from './PowerState';
import { UnitSystem } from './UnitSystem';

describe('describing operations fall back for values outside the set', () => {
  // Each row is a label, a call and the expected answer. The call is wrapped in a function so that
  // it runs inside its own test, where a throw fails that row alone.
  it.each<[string, () => unknown, unknown]>([
    ['PowerState.notOff(on)', () => PowerState.notOff(PowerState.on), true],
    ['PowerState.notOff(paused)', () => PowerState.notOff(PowerState.paused), true],
    ['PowerState.notOff(-1)', () => PowerState.notOff(-1), false],
    ['PowerState.notOff(absent)', () => PowerState.notOff(undefined), false],
    ['PowerState.getDescription(paused)', () => PowerState.getDescription(2), 'Paused'],
    ['PowerState.getDescription(5)', () => PowerState.getDescription(5), 'Off'],
    [
      'ActivityType.getTypeDescription(absent)',
      () => ActivityType.getTypeDescription(undefined),
      'Skiing',
    ],
    [
      'ActivityType.getTypeDescription(other case)',
      () => ActivityType.getTypeDescription('snowboarding'),
      'Skiing',
    ],
    [
      'ActivityType.getActivityDescription(snowboarding)',
      () => ActivityType.getActivityDescription('Snowboarding'),
      'Snowboard',
    ],
    [
      'ActivityType.getActivityDescription(other)',
      () => ActivityType.getActivityDescription('x'),
      'Alpine Ski',
    ],
    ['ActivityType.getIcon(snowboarding)', () => ActivityType.getIcon('Snowboarding'), 'snowboard'],
    [
      'LiftTrafficDisplayType.getTypeDescription(time)',
      () => LiftTrafficDisplayType.getTypeDescription('Time'),
      'Color code lifts by wait time',
    ],
    [
      'LiftTrafficDisplayType.getTypeDescription(absent)',
      () => LiftTrafficDisplayType.getTypeDescription(null),
      "Don't display lift traffic",
    ],
    [
      'LocationState.isPermitted(disabled)',
      () => LocationState.isPermitted(LocationState.disabled),
      true,
    ],
    [
      'LocationState.isPermitted(unknown)',
      () => LocationState.isPermitted(LocationState.unknown),
      false,
    ],
    [
      'LocationState.getMessage(permissionBlocked)',
      () => LocationState.getMessage(3),
      'Glissaro needs Location permission to record a session.',
    ],
    ['LocationState.getMessage(ready)', () => LocationState.getMessage(1), undefined],
    [
      'ActivityStatus.getDescription(pendingCalculation)',
      () => ActivityStatus.getDescription(2),
      'Pending Calculation',
    ],
    ['ActivityStatus.getDescription(7)', () => ActivityStatus.getDescription(7), ''],
    ['Gender.getDescription(F)', () => Gender.getDescription('F'), 'Female'],
    ['Gender.getDescription(absent)', () => Gender.getDescription(undefined), ''],
    ['UnitSystem.getSpeedUnits(absent)', () => UnitSystem.getSpeedUnits(undefined), 'mph'],
    ['UnitSystem.getDistanceUnits(metric)', () => UnitSystem.getDistanceUnits('Metric'), 'km'],
    [
      'UnitSystem.getVerticalUnits(lower-case metric)',
      () => UnitSystem.getVerticalUnits('metric'),
      'ft',
    ],
  ])('%s', (_name, run, expected) => {
    // toBe is strict, which keeps the two kinds of fallback apart: getMessage(1) must give
    // undefined, while ActivityStatus.getDescription(7) must give the empty text.
    expect(run()).toBe(expected);
  });
});

describe('AuthErrorCode', () => {
  // Written out as text rather than read from AuthErrorCode, since a mistyped value there would
  // otherwise match itself.
  const reSignIn = [
    'auth/user-token-expired',
    'auth/invalid-credential',
    'auth/invalid-user-token',
    'auth/id-token-expired',
    'auth/id-token-revoked',
    'auth/invalid-id-token',
  ];
  const signOut = ['auth/user-disabled', 'auth/user-not-found'];
  // The object mixes code texts with its two functions; the filter keeps the nine texts.
  const every = Object.values(AuthErrorCode).filter((v) => typeof v === 'string');

  it('marks exactly the re-sign-in and sign-out codes', () => {
    // Comparing whole lists catches an extra code as well as a missing one. Both sides are sorted
    // because declaration order doesn't matter, and a code newly added to the set has to be listed
    // above too.
    expect(every.filter((c) => AuthErrorCode.codeRequiresReSignIn(c)).sort()).toEqual(
      [...reSignIn].sort(),
    );
    expect(every.filter((c) => AuthErrorCode.codeRequiresSignOut(c)).sort()).toEqual(
      [...signOut].sort(),
    );
  });

  it('asks for neither on a conflicting credential or an unknown code', () => {
    // Three ways to miss: a known code that is in neither set, a text that is no known code, and
    // undefined, which the typeof test stops before the lookup.
    for (const code of ['auth/account-exists-with-different-credential', 'auth/other', undefined]) {
      expect(AuthErrorCode.codeRequiresReSignIn(code)).toBe(false);
      expect(AuthErrorCode.codeRequiresSignOut(code)).toBe(false);
    }
  });
});
