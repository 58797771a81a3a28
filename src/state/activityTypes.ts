/** One photo of a session; `takenDateTime`, `type` and `length` only on photos added on this phone. */
export type ActivityPhoto = {
  activityPhotoId: string;
  uri: string;
  smallUri: string;
  caption?: string;
  aspectRatio?: number;
  takenDateTime?: string | number;
  type?: string;
  length?: number;
  /** Where the outbox reads an added photo's bytes from until they are uploaded. */
  fileUri?: string;
};

/** One session as the backend summarises it; further fields are kept as delivered. */
export type ActivitySummary = {
  activityId: string;
  userId?: string;
  versionId?: unknown;
  statusId?: number;
  name?: string;
  activityType?: string;
  dayNumber?: number;
  startTimestamp?: number;
  mapUrl?: string;
  photos?: ActivityPhoto[];
  skiVerticalMeters?: number;
  skiDistanceMeters?: number;
  totalDistanceMeters?: number;
  averageSpeedMps?: number;
  maxSpeedMps?: number;
  runsCount?: number;
  [field: string]: unknown;
};

export type FeedEntry = {
  activityIds: string[];
  isFetching?: boolean;
  isFetchingNext?: boolean;
  noMoreItems?: boolean;
  pageNbr?: number;
};

export type ActivityState = {
  activities?: Record<string, ActivitySummary>;
  feed?: Record<string, FeedEntry>;
};
