/*
 * Runs the onboarding as one screen on which `step` decides what is drawn: names, then birthday
 * and gender, then the weekly goal. The answers live in this component, because changing the step
 * unmounts the form that showed them. The last press of the button saves them through
 * `finishQuestionaire` and starts the progress bar, and the end of the bar opens the tabs.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { Gender } from '../account/types';
import { DoHaptics, HapticOptions } from '../ui/haptics';
import { KelvoraButton } from '../ui/KelvoraButton';
import type { RootStackParamList } from '../ui/navigationTypes';
import { themedStyles } from '../ui/useTheme';
import { useT } from '../common/i18n';
import { DEFAULT_BIRTHDAY_MS, finishQuestionaire } from './finishQuestionaire';
import { goalFromText } from './goalFromText';
import { QuestionaireStep } from './QuestionaireStep';
import { requestStoreReview } from './requestStoreReview';
import { BirthAndGenderStep } from './steps/BirthAndGenderStep';
import { CompletedStep } from './steps/CompletedStep';
import { NamesStep } from './steps/NamesStep';
import { WeeklyGoalStep } from './steps/WeeklyGoalStep';
import { useProgressAnimation } from './useProgressAnimation';

export default function QuestionaireScreen() {
  const styles = useStyles();
  const t = useT();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Despite its name, this step shows the names form.
  const [step, setStep] = useState(QuestionaireStep.WakeUpTime);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  // Starts as a real date, so a user who skips the field is stored with 1 January 2000 and the age
  // that follows from it.
  const [birthday, setBirthday] = useState(() => new Date(DEFAULT_BIRTHDAY_MS));
  const [gender, setGender] = useState<Gender | null>(null);
  const [genderOpen, setGenderOpen] = useState(false);
  // The text and the number are kept apart so that the field can be empty while the goal is
  // already 5. From the first edit on the goal follows the text: typing 4 and then clearing it
  // gives 4, then 0.
  const [goalText, setGoalText] = useState('');
  const [goal, setGoal] = useState(5);

  // The bar returns to 0 by itself once it has passed 100.
  const animation = useProgressAnimation(() => {
    // Leaves the completed step, which has no button, so that coming back to this screen finds a
    // form that can be used.
    setStep(QuestionaireStep.BirthAndGender);
    // Not awaited, so the tabs open whatever the prompt does; its errors are caught inside.
    void requestStoreReview();
    navigation.navigate('main');
  });

  const next = () => {
    DoHaptics(HapticOptions.Light);
    if (step === QuestionaireStep.WakeUpTime) setStep(QuestionaireStep.BirthAndGender);
    else if (step === QuestionaireStep.BirthAndGender) setStep(QuestionaireStep.WeeklyGoals);
    else if (step === QuestionaireStep.WeeklyGoals) {
      // The first tick comes 10 ms later at the earliest, so the answers are saved and the
      // completed step is set before the bar moves.
      animation.start();
      // `gender` is passed on even when null, because the profile and the store record a missing
      // choice differently.
      finishQuestionaire({ firstName, lastName, birthday, gender, winsPerWeek: goal });
      setStep(QuestionaireStep.Completed);
    }
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        {step === QuestionaireStep.WakeUpTime ? (
          <NamesStep
            firstName={firstName}
            lastName={lastName}
            onFirstName={setFirstName}
            onLastName={setLastName}
          />
        ) : null}
        {step === QuestionaireStep.BirthAndGender ? (
          <BirthAndGenderStep
            birthday={birthday}
            onBirthday={setBirthday}
            gender={gender}
            genderOpen={genderOpen}
            onOpenGender={() => {
              DoHaptics(HapticOptions.Light);
              setGenderOpen(true);
            }}
            onCloseGender={() => setGenderOpen(false)}
            onGender={(choice) => {
              setGender(choice);
              setGenderOpen(false);
            }}
          />
        ) : null}
        {step === QuestionaireStep.WeeklyGoals ? (
          <WeeklyGoalStep
            text={goalText}
            onText={(text) => {
              setGoalText(text);
              setGoal(goalFromText(text));
            }}
          />
        ) : null}
        {step === QuestionaireStep.Completed ? (
          <CompletedStep progress={animation.progress} />
        ) : (
          <KelvoraButton
            text={t('onboarding.next')}
            onPress={next}
            props={{ width: '100%', marginTop: 32 }}
          />
        )}
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` lets a short step sit in the middle of the page while a taller one can still scroll.
 */
const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.ground },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 480, alignItems: 'center' },
}));
