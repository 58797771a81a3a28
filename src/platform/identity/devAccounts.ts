import { unsignedToken } from './unsignedToken';

/** A person the development sign-in variants can sign in as, against the Auth emulator. */
export type DevAccount = {
  /** The provider's stable user id (`sub`). */
  sub: string;
  email?: string;
  givenName?: string;
  familyName?: string;
  photo?: string;
};

/**
 * How the next development sign-in ends; tests set this so every branch of a provider flow runs:
 * the user cancels, the provider refuses (no token), the e-mail is withheld, a permission is declined,
 * or (Google only) Play Services are missing.
 */
export type DevSignInOutcome =
  'succeed' | 'cancel' | 'refuse' | 'withholdEmail' | 'declinePermission' | 'unavailable';

export type DevSignInOptions = {
  /** Picks one of the offered accounts; null means the user backed out of the chooser. */
  chooseAccount(accounts: DevAccount[]): Promise<DevAccount | null>;
  /** Read at each step of a sign-in; absent means every sign-in succeeds. */
  nextOutcome?(): DevSignInOutcome;
};

/** The demo people, matching every account the reference backend seeds for the emulator. */
export const demoAccounts: readonly DevAccount[] = [
  { sub: 'demo-anna', email: 'anna@demo.glissaro.test', givenName: 'Anna', familyName: 'Berg' },
  { sub: 'demo-ben', email: 'ben@demo.glissaro.test', givenName: 'Ben', familyName: 'Carver' },
  {
    sub: 'demo-chloe',
    email: 'chloe@demo.glissaro.test',
    givenName: 'Chloé',
    familyName: 'Dufour',
  },
  { sub: 'demo-dario', email: 'dario@demo.glissaro.test', givenName: 'Dario', familyName: 'Rossi' },
  { sub: 'demo-emma', email: 'emma@demo.glissaro.test', givenName: 'Emma', familyName: 'Schmid' },
  {
    sub: 'demo-felix',
    email: 'felix@demo.glissaro.test',
    givenName: 'Felix',
    familyName: 'Wagner',
  },
  { sub: 'demo-greta', email: 'greta@demo.glissaro.test', givenName: 'Greta', familyName: 'Lind' },
];

/** A fresh account, so a first sign-in (a new user) can be tried as often as wanted. */
export function newDevAccount(): DevAccount {
  const id = Math.random().toString(36).slice(2, 10);
  return {
    sub: `new-${id}`,
    email: `new-${id}@demo.glissaro.test`,
    givenName: 'New',
    familyName: `Skier ${id}`,
  };
}

export function offeredAccounts(): DevAccount[] {
  return [...demoAccounts, newDevAccount()];
}

/** The account as a provider would describe it, less the e-mail address when it is withheld. */
export function visibleAccount(account: DevAccount, outcome: DevSignInOutcome): DevAccount {
  if (outcome !== 'withholdEmail') return account;
  const { email: _withheld, ...rest } = account;
  return rest;
}

export function devProviderToken(account: DevAccount): string {
  const name = [account.givenName, account.familyName].filter(Boolean).join(' ');
  return unsignedToken({
    sub: account.sub,
    ...(account.email ? { email: account.email, email_verified: true } : {}),
    ...(name ? { name } : {}),
    ...(account.photo ? { picture: account.photo } : {}),
  });
}

/** A coded failure like the providers' own. */
export function providerFailure(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}
