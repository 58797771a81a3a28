import type { PublicProfile } from '../../state/userTypes';
import { userName } from '../../state/userSelectors';

/** By shown name, ignoring letter case; equal names keep their order (the sort is stable). */
export function sortProfiles(profiles: readonly PublicProfile[]): PublicProfile[] {
  const keyed = profiles.map((profile) => ({ profile, key: userName(profile).toUpperCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map(({ profile }) => profile);
}
