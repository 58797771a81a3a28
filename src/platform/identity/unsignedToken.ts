// The Auth emulator accepts provider tokens that are unsigned JWTs; only development variants make them.

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function unsignedToken(claims: Record<string, unknown>): string {
  const nowSeconds = Math.floor(Date.now() / 1000);
  const body = { iat: nowSeconds, exp: nowSeconds + 3600, ...claims };
  return `${base64Url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${base64Url(JSON.stringify(body))}.`;
}
