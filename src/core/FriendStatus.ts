const values = { none: 0, friend: 1, requestSent: 2, pendingResponse: 3 } as const;

/** Relation of another user to the signed-in user; absent counts as `none`. */
export type FriendStatus = (typeof values)[keyof typeof values];

export const FriendStatus = { ...values };
