// The parts of expo-apple-authentication and expo-crypto that the phone variant uses.
// Both are added to phone builds only.
declare module 'expo-apple-authentication' {
  export enum AppleAuthenticationScope {
    FULL_NAME = 0,
    EMAIL = 1,
  }
  export function isAvailableAsync(): Promise<boolean>;
  export function signInAsync(options: {
    requestedScopes?: AppleAuthenticationScope[];
    nonce?: string;
  }): Promise<{
    identityToken: string | null;
    email: string | null;
    fullName: { givenName: string | null; familyName: string | null } | null;
  }>;
}
declare module 'expo-crypto' {
  export enum CryptoDigestAlgorithm {
    SHA256 = 'SHA-256',
  }
  export function digestStringAsync(
    algorithm: CryptoDigestAlgorithm,
    data: string,
  ): Promise<string>;
  export function randomUUID(): string;
}
