import { t } from '../i18n/i18n';

/** Moves for assistive tech, which cannot drag: the item's renderer attaches them to its row. */
export interface MoveActions {
  actions: { name: string; label: string }[];
  /** Runs a move named in `actions`; false for any other name. */
  run: (name: string) => boolean;
}

export function moveActionsFor(
  index: number,
  count: number,
  move: (from: number, to: number) => void,
): MoveActions {
  const actions = [];
  if (index > 0) actions.push({ name: 'moveUp', label: t('common.moveUp') });
  if (index < count - 1) actions.push({ name: 'moveDown', label: t('common.moveDown') });
  return {
    actions,
    run: (name) => {
      const to = name === 'moveUp' ? index - 1 : name === 'moveDown' ? index + 1 : -1;
      if (to < 0 || to >= count) return false;
      move(index, to);
      return true;
    },
  };
}
