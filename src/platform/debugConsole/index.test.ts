/*
 * Checks the line format, the limit and the off switch of debugLog. The lines and the switch are
 * module state shared between tests, hence the resetting around each one.
 */
import { clearRecentDebugLines, debugLog, recentDebugLines, setDebugLogEnabled } from './index';

describe('debugLog', () => {
  beforeEach(() => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    clearRecentDebugLines();
  });
  afterEach(() => {
    setDebugLogEnabled(true);
    jest.restoreAllMocks();
  });

  it('joins its arguments into one line, details as JSON', () => {
    // JSON.stringify throws on a circular object, so String supplies its text instead.
    const circular: Record<string, unknown> = {};
    circular.self = circular;

    debugLog('batch', 3, { n: 300 }, circular);

    expect(recentDebugLines()).toEqual(['batch 3 {"n":300} [object Object]']);
  });

  it('keeps only the last 200 lines', () => {
    for (let i = 0; i < 250; i++) debugLog(`line ${i}`);

    const lines = recentDebugLines();
    expect(lines).toHaveLength(200);
    expect(lines[0]).toBe('line 50');
    expect(lines[199]).toBe('line 249');
  });

  it('writes nothing while switched off', () => {
    setDebugLogEnabled(false);
    debugLog('quiet');

    expect(recentDebugLines()).toEqual([]);
    expect(console.debug).not.toHaveBeenCalled();
  });
});
