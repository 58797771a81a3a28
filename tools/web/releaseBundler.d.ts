/** Environment of `expo export` for a web build. */
export const RELEASE_BUNDLER_ENV: Record<string, string>;
