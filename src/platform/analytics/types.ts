/** The analytics calls the app makes; failures are never observed by callers. */
export type AnalyticsService = {
  logLogin(params: { method: string }): void;
  logSignUp(params: { method: string }): void;
  logEvent(name: string, params?: Record<string, unknown>): void;
  logScreenView(params: { screen_name: string; screen_class?: string }): void;
  setAnalyticsCollectionEnabled(enabled: boolean): void;
};

export type AnalyticsEvent = { name: string; params?: Record<string, unknown> };
