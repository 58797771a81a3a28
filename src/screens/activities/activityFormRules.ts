import { ActivityType } from '../../core/ActivityType';

/** A photo the form shows: a stored one of the session, or one picked here. */
export type FormPhoto = {
  uri: string;
  smallUri?: string;
  activityPhotoId?: string;
  /** The same for two picks of one file. */
  sourceId?: string;
};

/** The title a session of this type gets when nobody named it. */
export function defaultTitle(activityType: string | undefined): string {
  if (!activityType) return '';
  return `${ActivityType.getActivityDescription(activityType)} Session`;
}

export function isBlankTitle(name: string | undefined): boolean {
  return !name || name.trim() === '';
}

/** A new type keeps a title the user wrote, and follows the type when it was the default one. */
export function withActivityType<R extends { name?: string; activityType?: string }>(
  record: R,
  activityType: ActivityType,
): R {
  const name =
    record.name === defaultTitle(record.activityType) ? defaultTitle(activityType) : record.name;
  return { ...record, name, activityType };
}

export type PhotoEdits<P extends FormPhoto> = { shown: P[]; added: P[]; deleted: P[] };

/** Picked photos join the added and shown ones, except those already added. */
export function addPhotos<P extends FormPhoto>(edits: PhotoEdits<P>, picked: P[]): PhotoEdits<P> {
  const same = (a: P, b: P) =>
    a.uri === b.uri || (a.sourceId !== undefined && a.sourceId === b.sourceId);
  const fresh = picked.filter((photo) => !edits.added.some((added) => same(added, photo)));
  return { ...edits, shown: [...edits.shown, ...fresh], added: [...edits.added, ...fresh] };
}

/** A photo added here is simply forgotten; a stored one is recorded as deleted. */
export function removePhoto<P extends FormPhoto>(edits: PhotoEdits<P>, photo: P): PhotoEdits<P> {
  const shown = edits.shown.filter((p) => p !== photo);
  if (edits.added.some((added) => added.uri === photo.uri))
    return { ...edits, shown, added: edits.added.filter((added) => added.uri !== photo.uri) };
  return { ...edits, shown, deleted: [...edits.deleted, photo] };
}

/**
 * A save hands the photo changes to the outbox whatever its outcome, so after it the photos shown are
 * the session's: saving again sends only what changed since, and a photo added before it is deleted
 * like a stored one.
 */
export function afterHandOver<P extends FormPhoto>(edits: PhotoEdits<P>): PhotoEdits<P> {
  return { shown: edits.shown, added: [], deleted: [] };
}
