import * as z from 'zod/mini';

/** The tools the Toolbox tab can open, in the order they stack when several are open. */
export const ToolOrder = ['pomodoro', 'birthdays', 'planner'] as const;
export type Tool = (typeof ToolOrder)[number];

const optionalText = z.catch(z.optional(z.string()), undefined);

/**
 * Route parameters of a hand-over to the timer. They arrive from other screens and, on the web,
 * from the address bar, so every member is checked and a bad one is simply dropped.
 */
const handOverSchema = z.object({
  screen: optionalText,
  id: optionalText,
  taskTitle: optionalText,
  // Numbers are finite already (Infinity and NaN are refused).
  pomodoroLength: z.catch(z.optional(z.coerce.number()), undefined),
  taskId: optionalText,
  // The row's local day, "2026-03-11".
  day: z.catch(z.optional(z.iso.date()), undefined),
});

export type HandOver = z.infer<typeof handOverSchema>;

export function parseHandOver(params: unknown): HandOver {
  const parsed = handOverSchema.safeParse(params ?? {});
  return parsed.success ? parsed.data : {};
}

export interface ToolboxState {
  open: Record<Tool, boolean>;
  /** Id of the last hand-over seen, so a repeated set of parameters is not taken as new. */
  lastId: string | undefined;
  taskTitle: string | undefined;
  /** The handed-over task and its row's day, kept and forgotten with the title. */
  task: { id: string; day: string } | undefined;
}

const taskOf = (params: HandOver) =>
  params.taskId && params.day ? { id: params.taskId, day: params.day } : undefined;

export function initialToolboxState(params: HandOver): ToolboxState {
  return {
    open: { pomodoro: false, birthdays: false, planner: false },
    lastId: params.id,
    taskTitle: params.taskTitle,
    task: taskOf(params),
  };
}

/** Runs whenever the route's parameters change. */
export function receiveHandOver(state: ToolboxState, params: HandOver): ToolboxState {
  let next = state;
  if (params.id !== state.lastId) {
    next = { ...next, lastId: params.id, taskTitle: params.taskTitle, task: taskOf(params) };
  }
  if (params.screen === 'pomodoro' && !next.open.pomodoro) {
    next = { ...next, open: { ...next.open, pomodoro: true } };
  }
  return next;
}

export function openTool(state: ToolboxState, tool: Tool): ToolboxState {
  return { ...state, open: { ...state.open, [tool]: true } };
}

/** Closing the timer also forgets the handed-over title; the route keeps the length. */
export function closeTool(state: ToolboxState, tool: Tool): ToolboxState {
  return {
    ...state,
    open: { ...state.open, [tool]: false },
    taskTitle: tool === 'pomodoro' ? undefined : state.taskTitle,
    task: tool === 'pomodoro' ? undefined : state.task,
  };
}

export function openTools(state: ToolboxState): Tool[] {
  return ToolOrder.filter((tool) => state.open[tool]);
}
