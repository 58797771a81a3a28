/*
 * Runs several buses in one process against a scratch PostgreSQL database, each standing in for a
 * server instance. Events go out through one bus and are collected from the handlers of the
 * others. Delivery is asynchronous, so the tests wait for the expected counts before comparing
 * contents.
 */
import { waitUntil } from '../../tools/testing/waitUntil';
import { createScratchDatabase, testEngine, type ScratchDatabase } from '../testing/testDatabase';
import type { InstanceEvent } from './instanceBus';
import { createPostgresBus } from './postgresBus';

const describeOnPostgres = testEngine === 'postgres' ? describe : describe.skip;

describeOnPostgres('instances telling each other through the database', () => {
  let database: ScratchDatabase;
  beforeAll(async () => {
    database = await createScratchDatabase();
  });
  afterAll(() => database.drop());

  test('an event reaches every other instance, never its sender, and survives its size check', async () => {
    // Also narrows the target's type, so that its `url` can be read below.
    if (database.target.engine !== 'postgres') throw new Error('needs PostgreSQL');
    const config = { connectionString: database.target.url };
    const logged: string[] = [];
    const log = (message: string) => logged.push(message);
    // Each bus is ready only once its LISTEN has completed, so nothing published below can come
    // too early to be heard.
    const [one, two, three] = await Promise.all(
      [1, 2, 3].map(() => createPostgresBus(config, log)),
    );
    const heard = new Map<string, InstanceEvent[]>([
      ['one', []],
      ['two', []],
      ['three', []],
    ]);
    one.subscribe((e) => heard.get('one')!.push(e));
    two.subscribe((e) => heard.get('two')!.push(e));
    three.subscribe((e) => heard.get('three')!.push(e));
    try {
      const event: InstanceEvent = { kind: 'endStreams', userId: 'u1', authTime: 42 };
      one.publish(event);
      // Too large for a notification: refused and logged, not sent cut short.
      one.publish({ kind: 'forgetUser', userId: 'x'.repeat(10_000) });
      two.publish({ kind: 'sessionQueued' });
      // In the order one, two, three: the first hears only `sessionQueued`, the second only
      // `endStreams`, the third both.
      await waitUntil(
        () => [...heard.values()].map((events) => events.length),
        (counts) => counts.join() === '1,1,2',
      );
      expect(heard.get('one')).toEqual([{ kind: 'sessionQueued' }]);
      expect(heard.get('two')).toEqual([event]);
      // From two senders: in either order.
      expect(heard.get('three')).toEqual(
        expect.arrayContaining([event, { kind: 'sessionQueued' }]),
      );
      // The size check logs within `publish` itself, so the line needs no wait. An exact match
      // also shows that no handler or connection error was logged.
      expect(logged).toEqual(['Instance event forgetUser too large to pass on']);
    } finally {
      // Runs after a failed expectation too, so the connections are ended before `afterAll` drops
      // the database.
      await Promise.all([one, two, three].map((bus) => bus.close()));
    }
  });

  test("one instance's events are heard in the order it sent them", async () => {
    if (database.target.engine !== 'postgres') throw new Error('needs PostgreSQL');
    const config = { connectionString: database.target.url };
    const [sender, hearer] = await Promise.all(
      [1, 2].map(() => createPostgresBus(config, () => {})),
    );
    const heard: string[] = [];
    hearer.subscribe((e) => {
      if (e.kind === 'forgetUser') heard.push(e.userId);
    });
    try {
      const sent = Array.from({ length: 200 }, (_, i) => `u${i}`);
      // Published without waiting in between, so the sends queue up on the sender's single
      // connection, which is what keeps their order.
      for (const userId of sent) sender.publish({ kind: 'forgetUser', userId });
      await waitUntil(
        () => heard.length,
        (n) => n === sent.length,
      );
      // Compares position by position, so a lost, repeated or swapped event fails.
      expect(heard).toEqual(sent);
    } finally {
      await Promise.all([sender.close(), hearer.close()]);
    }
  });
});
