/*
 * Draws a task's round tick box and reports presses through `onPress`. It keeps no state of its
 * own: a press changes nothing here until the caller passes new props. The flags are reduced to
 * one look, where done wins over resting, and resting over missed or skipped.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable } from 'react-native';

import { themedStyles, useTheme } from '../../ui/useTheme';
import { useT } from '../../common/i18n';

interface Props {
  title: string;
  completed: boolean;
  /** Past days show a missed task as a red cross instead of an empty box. */
  past: boolean;
  /** An open item of a past rest day: resting, not missed. */
  resting?: boolean;
  /** Skipped for its day: neither done nor missed. */
  skipped?: boolean;
  onPress: () => void;
}

export function TickBox({
  title,
  completed,
  past,
  resting = false,
  skipped = false,
  onPress,
}: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const t = useT();
  // A task finished on a rest day still shows its check. `past` is not consulted here, so
  // `resting` alone is enough to bring up the bed.
  const rests = resting && !completed;
  // What is left once every excuse is ruled out: past and open gives the red cross, but past, open
  // and skipped gives the grey skip icon in the outlined `open` box.
  const missed = past && !completed && !rests && !skipped;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={t('tasks.row.done', { title })}
      accessibilityState={{ checked: completed }}
      aria-checked={completed}
      onPress={onPress}
      hitSlop={8}
      style={[
        styles.box,
        completed && styles.done,
        missed && styles.missed,
        rests && styles.rests,
        !completed && !missed && !rests && styles.open,
      ]}
    >
      {completed ? (
        <MaterialCommunityIcons name="check" size={18} color={theme.colors.onFill} />
      ) : missed ? (
        <MaterialCommunityIcons name="close-thick" size={18} color={theme.colors.onFill} />
      ) : rests ? (
        <MaterialCommunityIcons name="bed" size={16} color={theme.colors.onFill} />
      ) : skipped ? (
        <MaterialCommunityIcons name="skip-next" size={16} color={theme.colors.gray[300]} />
      ) : null}
    </Pressable>
  );
}

/**
 * Each state sets only colours, so the box stays 28 wide; `hitSlop` of 8 per side makes 44
 * pressable.
 */
const useStyles = themedStyles((theme) => ({
  box: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
  open: { borderColor: theme.colors.gray[500], backgroundColor: 'transparent' },
  done: { borderColor: theme.colors.green[500], backgroundColor: theme.colors.green[500] },
  missed: { borderColor: theme.colors.red[500], backgroundColor: theme.colors.red[500] },
  rests: { borderColor: theme.colors.blue[600], backgroundColor: theme.colors.blue[600] },
}));
