/** Parts of at least this many letters are found through the names' endings (SQLite). */
export const LONG_PART = 6;

/** The trigram indexes answer parts of at least this many letters. */
export const TRIGRAM = 3;

/**
 * Up to this many names holding the part come sorted by name. A part held by more, and a part too
 * short for the index, comes in sign-up order: a page is then found without sorting every match.
 */
export const SORTED_MATCHES = 200;

export type SearchOptions = { excludeUserId: string; limit: number; offset: number };

/** What a search looks for in the stored names: the term as typed, without case or outer spaces. */
export function searchPartOf(term: string): string {
  return term.trim().toLocaleLowerCase();
}

/** Letters, not UTF-16 units: "é" is one whatever its encoding takes. */
export function letterCount(part: string): number {
  return [...part].length;
}

/** `%`, `_` and the escape character itself are matched literally. */
export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
