export type ScreenViewLogger = (params: { screen_name: string; screen_class: string }) => void;

/** Logs one screen view per change of the focused route's name. */
export function createScreenViewTracker(logScreenView: ScreenViewLogger) {
  let current: string | undefined;
  const view = (name: string) => logScreenView({ screen_name: name, screen_class: name });
  return {
    ready(name: string | undefined) {
      current = name;
      if (name) view(name);
    },
    changed(name: string | undefined) {
      if (!name || name === current) return;
      current = name;
      view(name);
    },
  };
}
