/** The launch screen that stays up until the first screen is ready. */
export type SplashScreenService = {
  /** Keeps the launch screen up after the first frame; called once while the root loads. */
  keepVisible(): void;
  /** Fades the launch screen out over `fadeMs`. */
  hide(fadeMs: number): void;
};
