import { offeredAccounts, type DevAccount } from './devAccounts';

/** Development builds only: the browser's prompt lists the demo accounts and a new one. */
export async function chooseDevAccount(
  accounts: DevAccount[] = offeredAccounts(),
): Promise<DevAccount | null> {
  if (typeof window === 'undefined' || typeof window.prompt !== 'function')
    return accounts[0] ?? null;
  const lines = accounts.map(
    (a, i) => `${i + 1}: ${a.givenName ?? ''} ${a.familyName ?? ''} <${a.email ?? 'no e-mail'}>`,
  );
  const answer = window.prompt(`Sign in to the Auth emulator as:\n${lines.join('\n')}`, '1');
  if (answer === null) return null;
  return accounts[Number(answer) - 1] ?? null;
}
