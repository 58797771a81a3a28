export type NearbyNoticeLog = {
  /** True, and remembered, when the recipient was not told about this friend within the window. */
  claim: (recipientId: string, friendId: string, now: number) => boolean;
  forget: (userId: string) => void;
};

// Positions arrive once a minute; without a window a friend nearby would be announced every minute.
export function createNearbyNoticeLog(windowMs: number): NearbyNoticeLog {
  const lastSent = new Map<string, number>();
  const key = (recipientId: string, friendId: string) => JSON.stringify([recipientId, friendId]);
  return {
    claim(recipientId, friendId, now) {
      const k = key(recipientId, friendId);
      const last = lastSent.get(k);
      if (last !== undefined && now - last < windowMs) return false;
      lastSent.set(k, now);
      return true;
    },
    forget(userId) {
      for (const k of [...lastSent.keys()]) {
        if ((JSON.parse(k) as string[]).includes(userId)) lastSent.delete(k);
      }
    },
  };
}
