import type { FeedbackParams } from '../../shell/navigationTypes';
import type { FeedbackRecord } from '../../sync/userEndpoints';

export const FEEDBACK_MAX_LENGTH = 200;

export function feedbackHeading({ isAbuse, isSuggestion }: FeedbackParams): string {
  if (isAbuse === true) return 'Report Abuse';
  if (isSuggestion === true) return 'Make a Suggestion';
  return 'Report a Data Problem';
}

export function feedbackPlaceholder({ isSuggestion }: FeedbackParams): string {
  return isSuggestion === true ? 'Provide your feedback' : 'Describe the issue';
}

/** The report as sent: the subject fields as received, absent ones left out; never `isSuggestion`. */
export function feedbackRecord(params: FeedbackParams, feedback: string): FeedbackRecord {
  const record: FeedbackRecord = { feedback };
  if (params.subjectUserId !== undefined) record.subjectUserId = params.subjectUserId;
  if (params.subjectActivityId !== undefined) record.subjectActivityId = params.subjectActivityId;
  if (params.isAbuse !== undefined) record.isAbuse = params.isAbuse;
  return record;
}
