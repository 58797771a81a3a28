/** Every text field of the profile form takes at most this many characters. */
export const PROFILE_FIELD_MAX_LENGTH = 50;

/** A name is blank when it is absent or holds only spaces. */
export function isBlank(text: string | undefined | null): boolean {
  return !text || text.trim().length === 0;
}
