// Each backend test runs a real server whose sessions are computed on a worker thread; on a
// shared, loaded machine five seconds is too tight for the ones that record many sessions.
jest.setTimeout(15_000);
