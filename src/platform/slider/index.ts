// The slider is plain JavaScript on React Native's responders, so one variant serves every target.
export { RangeSlider } from './RangeSlider';
export type { RangeSliderComponent, RangeSliderProps, RangeValue } from './types';
