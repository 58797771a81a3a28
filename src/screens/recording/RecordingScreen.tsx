import { EmptyState } from '../common/EmptyState';

// Stand-in until the recording screen work fills this file.
export function RecordingScreen() {
  return <EmptyState title="Record" message="Recording arrives here." />;
}
