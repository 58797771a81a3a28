// Development lines are kept for the tests that read them, not printed: a green run prints only what
// a test did not expect.
import { setDebugEcho } from '../../src/platform/debugConsole';

setDebugEcho(false);
