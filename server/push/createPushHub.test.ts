/*
 * Checks the hub's limit of streams per user, with listeners and `end` callbacks that record their
 * stream's name.
 */
import { createPushHub } from './createPushHub';

it('keeps at most the limit of streams per user, closing the oldest', () => {
  const hub = createPushHub(2);
  const got: string[] = [];
  const closed: string[] = [];
  const open = (user: string, name: string) =>
    hub.subscribe(user, () => got.push(name), { end: () => closed.push(name) });
  open('u1', 'first');
  open('u1', 'second');
  open('u2', 'other user');
  const leaveThird = open('u1', 'third');

  // The third stream makes u1's set 3 against a limit of 2, so the first ends; u2's stream does
  // not count towards it.
  expect(closed).toEqual(['first']);
  const message = { notification: { body: 'hi' }, data: { type: 'friendRequest' as const } };
  expect(hub.deliver('u1', message)).toBe(2);
  expect(got).toEqual(['second', 'third']);
  leaveThird();
  // Only 'second' is left to u1 once the third has unsubscribed.
  expect(hub.deliver('u1', message)).toBe(1);
  expect(hub.deliver('u2', message)).toBe(1);
});
