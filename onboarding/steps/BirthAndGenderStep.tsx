/*
 * Lays out the step that asks for the birthday and the gender, each under its own heading. It
 * stores nothing: both answers come from the screen, as does the open state of the gender list,
 * and changes go back through the callbacks.
 */
import { Text, View } from 'react-native';

import type { Gender } from '../../account/types';
import { useT } from '../../common/i18n';
import { BirthDatePicker } from '../BirthDatePicker';
import { GenderPopover } from '../GenderPopover';
import { useStepStyles } from './stepStyles';

type Props = {
  birthday: Date;
  onBirthday: (date: Date) => void;
  /**
   * Passed on as null while nothing is chosen; the popover picks the label for it.
   */
  gender: Gender | null;
  genderOpen: boolean;
  onOpenGender: () => void;
  onCloseGender: () => void;
  onGender: (gender: Gender) => void;
};

export function BirthAndGenderStep(props: Props) {
  const stepStyles = useStepStyles();
  const t = useT();
  return (
    <View style={stepStyles.column}>
      <Text accessibilityRole="header" style={stepStyles.heading}>
        {t('onboarding.birthday')}
      </Text>
      <BirthDatePicker value={props.birthday} onChange={props.onBirthday} />
      <Text accessibilityRole="header" style={stepStyles.heading}>
        {t('onboarding.gender')}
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
