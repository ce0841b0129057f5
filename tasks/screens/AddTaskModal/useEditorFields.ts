import { useState } from 'react';

import { now } from '../../../common/clock';
import { localDayKey } from '../../../common/dates';
import type { Task } from '../../types';
import { fieldsFromTask, initialFields, resetFields } from '../logic/editorFields';
import type { EditorFields } from '../logic/editorFields';

/**
 * The editor's own field values. They outlive closing the editor and are only reset after a
 * successful add or save. `generation` changes whenever the fields are replaced whole, so
 * inputs that keep their own text start again from the new values.
 */
export function useEditorFields(date: Date, editingTask: boolean, task: Task | undefined) {
  const day = localDayKey(date);
  const [state, setState] = useState(() => ({
    fields: editingTask && task ? fieldsFromTask(task, now()) : initialFields(date, now()),
    generation: 0,
  }));

  // Follow the host's inputs while rendering, so no stale fields are ever drawn.
  const [seen, setSeen] = useState({ day, editingTask, task });
  if (seen.day !== day || seen.editingTask !== editingTask || seen.task !== task) {
    let next = state;
    if (seen.day !== day) {
      next = { ...next, fields: { ...next.fields, startDate: new Date(date.getTime()) } };
    }
    if ((seen.editingTask !== editingTask || seen.task !== task) && editingTask && task) {
      next = { fields: fieldsFromTask(task, now()), generation: next.generation + 1 };
    }
    setSeen({ day, editingTask, task });
    setState(next);
  }

  const update = (patch: Partial<EditorFields>) =>
    setState((s) => ({ ...s, fields: { ...s.fields, ...patch } }));
  const reset = () =>
    setState((s) => ({ fields: resetFields(date), generation: s.generation + 1 }));
  // Many fields at once from elsewhere (quick add): inputs holding their own text start again.
  const fill = (patch: Partial<EditorFields>) =>
    setState((s) => ({ fields: { ...s.fields, ...patch }, generation: s.generation + 1 }));

  return { fields: state.fields, generation: state.generation, update, reset, fill };
}
