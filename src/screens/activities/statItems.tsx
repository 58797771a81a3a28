/*
 * Gives each statistic its own component, a StatItem with the variant already filled in, so
 * screens pass only the record and the display options.
 */
import { statVariants, type StatVariantName } from './statDisplay';
import { StatItem, type StatItemProps } from './StatItem';

/**
 * Called once per name at module level; calling it during a render would create a new component
 * type each time and make React remount the item.
 */
function variantItem(name: StatVariantName) {
  const variant = statVariants[name];
  function Variant(props: StatItemProps) {
    return <StatItem variant={variant} {...props} />;
  }
  // Without this, each of these components would appear as "Variant" in React's tools and
  // warnings.
  Variant.displayName = name;
  return Variant;
}

export const AvgSpeed = variantItem('AvgSpeed');
export const MaxSpeed = variantItem('MaxSpeed');
export const TotalTime = variantItem('TotalTime');
/** @public */
export const SkiTime = variantItem('SkiTime');
export const SkiVertical = variantItem('SkiVertical');
export const SkiDistance = variantItem('SkiDistance');
export const TotalDistance = variantItem('TotalDistance');
export const Runs = variantItem('Runs');
export const Vertical = variantItem('Vertical');
/** @public */
export const Distance = variantItem('Distance');
/** @public */
export const Days = variantItem('Days');
/** @public */
export const Resorts = variantItem('Resorts');
/** @public */
export const TallestRun = variantItem('TallestRun');
/** @public */
export const LongestRun = variantItem('LongestRun');
/** @public */
export const MaxAltitude = variantItem('MaxAltitude');
