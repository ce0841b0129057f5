import { Text, View } from 'react-native';

import type { Gender } from '../../account/types';
import { BirthDatePicker } from '../BirthDatePicker';
import { GenderPopover } from '../GenderPopover';
import { useStepStyles } from './stepStyles';

type Props = {
  birthday: Date;
  onBirthday: (date: Date) => void;
  gender: Gender | null;
  genderOpen: boolean;
  onOpenGender: () => void;
  onCloseGender: () => void;
  onGender: (gender: Gender) => void;
};

export function BirthAndGenderStep(props: Props) {
  const stepStyles = useStepStyles();
  return (
    <View style={stepStyles.column}>
      <Text accessibilityRole="header" style={stepStyles.heading}>
        What is your birthday? (Optional)
      </Text>
      <BirthDatePicker value={props.birthday} onChange={props.onBirthday} />
      <Text accessibilityRole="header" style={stepStyles.heading}>
        What is your gender? (Optional)
      </Text>
      <GenderPopover
        choice={props.gender}
        open={props.genderOpen}
        onOpen={props.onOpenGender}
        onClose={props.onCloseGender}
        onChoose={props.onGender}
      />
    </View>
  );
}
