/*
 * Checks that the offered accounts are the seeded users, in the same order and with the same names
 * and emails, followed by one more.
 */
import { offeredAccounts } from '../../src/platform/identity/devAccounts';
import { demoUsers } from '../../server/seed/demoUsers';

it('the development sign-in offers every seeded demo user and then a new account', () => {
  const offered = offeredAccounts();
  expect(offered.slice(0, demoUsers.length)).toEqual(
    demoUsers.map((user) => ({
      sub: user.userId,
      email: user.email,
      givenName: user.firstName,
      familyName: user.lastName,
    })),
  );
  const fresh = offered.at(-1);
  expect(offered).toHaveLength(demoUsers.length + 1);
  // The last account must not share a seeded id, or it could not stand for a new user.
  expect(demoUsers.some((user) => user.userId === fresh?.sub)).toBe(false);
});
