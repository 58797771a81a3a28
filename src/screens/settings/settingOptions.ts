import { ActivityType } from '../../core/ActivityType';
import { LiftTrafficDisplayType } from '../../core/LiftTrafficDisplayType';
import { UnitSystem } from '../../core/UnitSystem';
import type { UserSettings } from '../../session/currentUserTypes';

type SettingKey = keyof UserSettings;

export type OptionChoice<K extends SettingKey> = {
  label: string;
  value: NonNullable<UserSettings[K]>;
};

/** One choice of the settings screen: its title, its current value in words, the dialog's content. */
export type SettingOption<K extends SettingKey = SettingKey> = {
  key: K;
  title: string;
  describe: (value: UserSettings[K]) => string;
  text?: string;
  choices: OptionChoice<K>[];
  /** The choice an absent value selects in the dialog; none when not given. */
  absentAs?: NonNullable<UserSettings[K]>;
};

const onOff = (value: boolean | undefined) => (value === true ? 'On' : 'Off');

function option<K extends SettingKey>(spec: SettingOption<K>): SettingOption {
  return spec as unknown as SettingOption;
}

export const primarySport = option({
  key: 'defaultActivityType',
  title: 'Primary Sport',
  describe: ActivityType.getTypeDescription,
  choices: [
    { label: 'Skiing', value: ActivityType.skiing },
    { label: 'Snowboarding', value: ActivityType.snowboarding },
  ],
});

export const unitsOfMeasurement = option({
  key: 'unitSystem',
  title: 'Units of Measurement',
  describe: UnitSystem.getDescription,
  choices: [
    { label: 'Feet, Miles', value: UnitSystem.imperial },
    { label: 'Meters, Kilometers', value: UnitSystem.metric },
  ],
});

// An absent value reads "Off" here although the recording treats it as on: the screen shows what
// is stored, and the user's first choice stores it.
export const lowBatteryMonitor = option({
  key: 'stopOnLowBattery',
  title: 'Low Battery Monitor',
  describe: onOff,
  text: 'Automatically turn off the GPS and stop recording when the battery is below 15%?',
  choices: [
    { label: 'Yes, conserve my battery', value: true },
    { label: 'No, continue recording', value: false },
  ],
  absentAs: false,
});

export const friendLocator = option({
  key: 'friendLocator',
  title: 'Friend Locator Appearance',
  describe: (value) =>
    value === true ? 'Friends can see where I am on the mountain' : 'No friends on powder days',
  text: 'Allow friends on Glissaro to see your location while recording an activity?',
  choices: [
    { label: 'Yes, show my location', value: true },
    { label: 'No friends on powder days', value: false },
  ],
  absentAs: false,
});

// Unlike the others, an absent value is on, as the backend reads it: where a day starts and ends
// is often someone's door.
export const privateTrackEnds = option({
  key: 'privateTrackEnds',
  title: 'Private Track Ends',
  describe: (value) =>
    value === false
      ? 'Friends see my whole track'
      : "Friends don't see where my tracks start and end",
  text: "Hide the first and last 300 m of every session's track from everyone but you?",
  choices: [
    { label: 'Yes, hide where I start and stop', value: true },
    { label: 'No, show my whole track', value: false },
  ],
  absentAs: true,
});

export const emailNotifications = option({
  key: 'emailNotifications',
  title: 'Email Notifications',
  describe: onOff,
  text: 'Receive email notifications every once in a while announcing new features and changes to Glissaro?',
  choices: [
    { label: 'Yes, keep me in the know', value: true },
    { label: "No, don't bother me", value: false },
  ],
  absentAs: false,
});

export const liftTraffic = option({
  key: 'liftTrafficDisplayType',
  title: 'Lift Traffic',
  describe: LiftTrafficDisplayType.getTypeDescription,
  text: 'Lift traffic is crowdsourced by Glissaro users. The more users there are, the more current it will be. So spread the word!',
  choices: [
    { label: 'Color code lifts by wait time', value: LiftTrafficDisplayType.time },
    { label: 'Color code lifts by net speed', value: LiftTrafficDisplayType.speed },
    { label: "Don't display lift traffic", value: LiftTrafficDisplayType.none },
  ],
});

/** The choice shown selected for a stored value; none when the value is absent or unknown. */
export function selectedChoiceIndex(spec: SettingOption, value: unknown): number {
  const stored = value ?? spec.absentAs;
  return spec.choices.findIndex((choice) => choice.value === stored);
}
