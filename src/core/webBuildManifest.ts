// The web build's manifest: written beside index.html by the build, served by the backend, read by
// the running page to learn whether a newer build is being served.

/** Path of the manifest, at the root of the web build and of the site. */
export const WEB_BUILD_MANIFEST_PATH = '/web-build.json';

export type WebBuildManifest = { buildId: string };

/** The manifest in a parsed JSON value, or nothing when the value is not one. */
export function readWebBuildManifest(value: unknown): WebBuildManifest | undefined {
  const buildId = (value as { buildId?: unknown } | null)?.buildId;
  return typeof buildId === 'string' && buildId.length > 0 ? { buildId } : undefined;
}
