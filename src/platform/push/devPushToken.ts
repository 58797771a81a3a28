// The reference backend streams push messages to the signed-in user's open connections, so the
// token only has to name this app instance; one per process is enough.
export const devPushToken = `glissaro-stream:${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
