import type { ComponentType } from 'react';

/** The two thumbs' values, low first. */
export type RangeValue = [number, number];

export type RangeSliderProps = {
  minimum: number;
  maximum: number;
  /** Values snap to the minimum plus whole steps, within the range. */
  step: number;
  value: RangeValue;
  /** Every move of a thumb; the low thumb never passes the high one. */
  onChange: (value: RangeValue) => void;
  /** The finger was lifted, with the values it left. */
  onChangeEnd: (value: RangeValue) => void;
  color: string;
  testID?: string;
};

/** Two thumbs on one rail; a touch moves the nearer thumb. No value labels. */
export type RangeSliderComponent = ComponentType<RangeSliderProps>;
