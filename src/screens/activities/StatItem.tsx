/*
 * Draws one statistic as a row of icon and value, with a label line above it when stacked. The
 * unit system comes from the store, and statDisplay turns the variant and the record into the
 * texts and the icon name. Nothing is drawn when the record has no value for the statistic.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppSelector } from '../../store/hooks';
import { statDisplay, type StatVariant } from './statDisplay';

export type StatItemProps = {
  /** The record the value is read from. */
  obj: { [field: string]: unknown } | null | undefined;
  label?: string;
  stackedLabel?: boolean;
  showIcon?: boolean;
  size?: 'large' | 'small';
};

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const SIZES = { small: { icon: 16, text: 12 }, large: { icon: 20, text: 16 } } as const;

/** One statistic of a variant, in the signed-in user's units. */
export function StatItem({
  variant,
  obj,
  label,
  stackedLabel = false,
  showIcon = true,
  size = 'large',
}: StatItemProps & { variant: StatVariant }) {
  // Read before the early return below, because React needs the same hooks to run on every render.
  const unitSystem = useAppSelector((state) => state.currentUser.settings?.unitSystem);
  const shown = statDisplay(variant, obj, unitSystem, { label, stackedLabel });
  if (!shown) return null;
  const { icon: iconSize, text: textSize } = SIZES[size];
  const row = (
    <View style={styles.row}>
      {showIcon && shown.icon ? (
        <MaterialCommunityIcons
          name={shown.icon as IconName}
          size={iconSize}
          color="#444"
          testID={`stat-icon-${shown.icon}`}
        />
      ) : null}
      <Text style={[styles.value, { fontSize: textSize }]}>{shown.valueText}</Text>
    </View>
  );
  // An unstacked item never draws its label, and its value text carries the unit. When stacked,
  // statDisplay moves the unit into the label line.
  if (!stackedLabel) return row;
  return (
    <View style={styles.stacked}>
      <Text numberOfLines={1} style={styles.label}>
        {shown.labelLine}
      </Text>
      {row}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { marginLeft: 4, fontWeight: '500' },
  stacked: { alignItems: 'center' },
  label: { textAlign: 'center', color: '#666', fontSize: 12 },
});
