/*
 * Checks the crash boundary from the throw to the recovery, and the text errorDetails makes of
 * different thrown values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearRecentLogLines, recentLogLines } from '../platform/log';
import { CrashCatcher } from './CrashCatcher';
import { errorDetails } from './CrashScreen';

/**
 * Shared switch for Flaky: it starts true so the first render throws, and the test turns it off
 * before pressing Restart.
 */
let broken = true;

function Flaky() {
  if (broken) throw new Error('kaboom');
  return <Text>Back again</Text>;
}

describe('crash catcher', () => {
  beforeEach(() => clearRecentLogLines());

  it('logs a rendering error, shows the crash screen, and renders afresh on Restart', async () => {
    // React reports caught rendering errors through console.error too; silencing it keeps the
    // expected crash out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <CrashCatcher>
        <Flaky />
      </CrashCatcher>,
    );
    expect(screen.getByText("Whoops, that's a crash!")).toBeTruthy();
    const line = recentLogLines().find((l) => l.message === 'ErrorBoundary');
    // The details follow the order of the log call: message, component stack, then the error
    // itself.
    expect(line?.details[0]).toBe('kaboom');
    expect(line?.details[2]).toBeInstanceOf(Error);

    expect(screen.queryByText(/"message": "kaboom"/)).toBeNull();
    await fireEvent(screen.getByText("Whoops, that's a crash!"), 'longPress');
    expect(screen.getByText(/"message": "kaboom"/)).toBeTruthy();

    // Has to come before the press, or the fresh render would throw again and bring back the crash
    // screen.
    broken = false;
    await fireEvent.press(screen.getByText('Restart'));
    expect(screen.getByText('Back again')).toBeTruthy();
  });

  it.each([
    // An Error's own fields are not enumerable: plain JSON of it would read "{}".
    [new Error('bad'), /"message": "bad"/],
    [{ code: 7 }, /^\{\n {2}"code": 7\n\}$/],
    ['text', /^"text"$/],
  ])('writes the details of %p as indented JSON', (error, expected) => {
    expect(errorDetails(error)).toMatch(expected);
  });
});
