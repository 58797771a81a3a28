/*
 * An error boundary: a throw below it first switches the state to crashed, then gets logged, and
 * Restart clears that state so the children mount anew.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { log } from '../platform/log';
import { CrashScreen } from './CrashScreen';

/**
 * A separate flag is needed because code can throw undefined, which error alone couldn't tell from
 * no crash.
 */
type State = { error?: unknown; crashed: boolean };

/** Catches rendering errors below it and shows the crash screen; Restart renders afresh. */
export class CrashCatcher extends Component<{ children: ReactNode }, State> {
  override state: State = { crashed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, crashed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Anything can be thrown, so a value that isn't an Error is logged as its string form.
    const message = error instanceof Error ? error.message : String(error);
    log('ErrorBoundary', message, info.componentStack, error);
  }

  private readonly restart = () => this.setState({ error: undefined, crashed: false });

  override render() {
    if (this.state.crashed)
      return <CrashScreen error={this.state.error} onRestart={this.restart} />;
    return this.props.children;
  }
}
