/*
 * Shows a small card over the map for one lift, leaving out the rows for which the lift has no
 * value.
 */
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { NearbyLift } from '../../state/uiReducer';
import { liftWait } from './liftDisplay';

/** The selected lift's name, type, capacity and last measured wait. */
export function LiftCard({ lift }: { lift: NearbyLift }) {
  // A falsy wait drops its row. Occupancy is tested against undefined and null instead, so 0 still
  // shows as "0 passengers".
  const wait = liftWait(lift);
  return (
    <Card style={styles.card} testID="lift-card">
      <Card.Title title={lift.name} titleVariant="titleMedium" />
      <Card.Content>
        {lift.liftType ? <Text>{lift.liftType}</Text> : null}
        {lift.occupancy !== undefined && lift.occupancy !== null ? (
          <Text>{`${lift.occupancy} passengers`}</Text>
        ) : null}
        {wait ? (
          <Text>
            {wait.wait} <Text variant="bodySmall">{wait.time}</Text>
          </Text>
        ) : null}
      </Card.Content>
    </Card>
  );
}

/**
 * Bottom 84 lifts the card above the recording controls, whose row starts at 16.
 */
const styles = StyleSheet.create({
  card: { position: 'absolute', left: 12, bottom: 84, maxWidth: 240 },
});
