import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type DateTimePickerMode = 'date' | 'time';

export type DateTimePickerProps = {
  value: Date;
  mode: DateTimePickerMode;
  /** Called with the chosen instant; a dismissed picker calls nothing. */
  onChange: (date: Date) => void;
  minimumDate?: Date;
  maximumDate?: Date;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export type DateTimePickerComponent = ComponentType<DateTimePickerProps>;
