/*
 * Lets the user pick Sunday or Monday as the first day of the week, with the chosen value held by
 * the parent.
 */
import type { DayStartsOn } from '../account/types';
import { useT } from '../common/i18n';
import { Day } from '../tasks/types';
import { ChoiceToggle } from '../ui/ChoiceToggle';

interface Props {
  value: DayStartsOn;
  onChange: (day: DayStartsOn) => void;
}

/**
 * Sets the order of the halves. Each name is also looked up in Day to build its translation key,
 * so it must exist there.
 */
const days: readonly DayStartsOn[] = ['Sunday', 'Monday'];

/** Two halves, Sunday and Monday; anything but Monday counts as Sunday. */
export function WeekStartToggle({ value, onChange }: Props) {
  const t = useT();
  return (
    <ChoiceToggle
      label={t('profile.weekStartsOn')}
      choices={days.map((day) => ({ value: day, label: t(`days.long.${Day[day]}`) }))}
      value={value === 'Monday' ? 'Monday' : 'Sunday'}
      onChange={onChange}
    />
  );
}
