/** The one banner a feed shows above its cards, first match wins. */
export type FeedBanner = {
  icon: 'alert-circle-outline' | 'progress-upload';
  text: string;
  retry: boolean;
};

export function feedBanner(
  pendingCount: number,
  online: boolean,
  retryScheduled: boolean,
): FeedBanner | undefined {
  // Being offline outranks a scheduled retry, but counts only while sessions are pending.
  if (pendingCount > 0 && !online)
    return {
      icon: 'alert-circle-outline',
      text: 'Your device appears to be offline.',
      retry: false,
    };
  // Tested before the plain pending case, so it also shows with a pendingCount of 0, and it alone
  // sets retry.
  if (retryScheduled)
    return {
      icon: 'alert-circle-outline',
      text: "We are having trouble synchronizing data with the server. We'll keep trying.",
      retry: true,
    };
  if (pendingCount > 0)
    return { icon: 'progress-upload', text: 'Your session is being processed.', retry: false };
  return undefined;
}
