/**
 * Whether this copy of the app runs the outbox and writes the saved state. In a browser several tabs
 * share one store of saved state, and only one of them may do so; on a phone there is one copy.
 */
export type TabOwnership = {
  /**
   * Settles with true once this copy owns the outbox, or with false when another tab owns it.
   * When another tab asks for it later, `handOver` runs, and the outbox passes once it has settled.
   */
  claim(handOver: () => Promise<void>): Promise<boolean>;
  /** Takes the outbox over from the tab that owns it: this page starts again, as the owner. */
  takeOver(): void;
};
