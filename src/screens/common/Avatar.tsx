/*
 * Draws a user's round picture, or the initials on a coloured disc when the profile has no photo
 * address.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Avatar as PaperAvatar } from 'react-native-paper';

export type AvatarProfile = { photoUrl?: string | null; firstName?: string; lastName?: string };

export type AvatarProps = {
  profile?: AvatarProfile;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** First letter of the first name and of the last name; either may be missing. */
export function initialsOf(profile: AvatarProfile | undefined): string {
  // A missing or empty name adds an empty string: only a last name of Berg gives B, and no profile
  // at all gives an empty label.
  return `${profile?.firstName?.charAt(0) ?? ''}${profile?.lastName?.charAt(0) ?? ''}`;
}

export function Avatar({ profile, size = 40, style, testID }: AvatarProps) {
  // An empty address is falsy, so it falls back to initials just as null does.
  if (profile?.photoUrl) {
    return (
      <PaperAvatar.Image
        source={{ uri: profile.photoUrl }}
        size={size}
        style={style}
        testID={testID}
      />
    );
  }
  return (
    <PaperAvatar.Text
      label={initialsOf(profile)}
      size={size}
      color="white"
      style={style}
      testID={testID}
    />
  );
}
