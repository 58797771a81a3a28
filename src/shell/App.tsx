import { AppRoot } from './AppRoot';
import { store, subscribeForegroundMessages, theme } from './startup';

export type AppProps = {
  /** Set when the system starts the process without a window, e.g. for a push message. */
  isHeadless?: boolean;
};

/** The component the system starts; the store and push messaging exist even when headless. */
export default function App({ isHeadless }: AppProps) {
  if (isHeadless) return null;
  return (
    <AppRoot
      store={store}
      theme={theme}
      subscribeForegroundMessages={subscribeForegroundMessages}
    />
  );
}
