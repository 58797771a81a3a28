// The identity service's own provider ids, exactly as it reports them in `providerId`.
const values = {
  google: 'google.com',
  apple: 'apple.com',
  facebook: 'facebook.com',
} as const;

export type AuthProvider = (typeof values)[keyof typeof values];

const descriptions: Readonly<Record<string, string>> = {
  [values.google]: 'Google',
  [values.apple]: 'Apple',
  [values.facebook]: 'Facebook',
};

export const AuthProvider = {
  ...values,
  /** Compared in lower case; any other id, or none, reads "None". */
  getDescription(providerId: string | null | undefined): string {
    return (providerId && descriptions[providerId.toLowerCase()]) || 'None';
  },
};
