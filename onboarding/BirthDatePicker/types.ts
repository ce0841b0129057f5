/*
 * The contract that both platform variants of the birth date picker must meet.
 */
import type { ComponentType } from 'react';

export type BirthDatePickerProps = {
  value: Date;
  onChange: (date: Date) => void;
};

export type BirthDatePickerComponent = ComponentType<BirthDatePickerProps>;
