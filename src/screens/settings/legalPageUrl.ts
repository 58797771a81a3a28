export type LegalPath = '/legal/privacy' | '/legal/terms';

/**
 * The page's address on the legal site: the configured one, else the backend's own site (the
 * origin of an absolute API address), else this web app's origin.
 */
export function legalPageUrl(
  path: LegalPath,
  legalSiteUrl: string | undefined,
  apiEndpoint: string,
) {
  if (legalSiteUrl) return legalSiteUrl.replace(/\/+$/, '') + path;
  const origin = /^https?:\/\/[^/]+/i.exec(apiEndpoint)?.[0];
  return (origin ?? '') + path;
}
