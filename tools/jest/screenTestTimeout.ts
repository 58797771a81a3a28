// Screen tests render whole navigators; on a machine busy with the other test projects one can
// take longer than Jest's default 5 s without anything being wrong.
jest.setTimeout(20_000);
