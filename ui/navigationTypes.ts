import type { NavigatorScreenParams } from '@react-navigation/native';

/** What a timed task hands over when it opens the pomodoro. */
export type ToolboxParams = {
  screen?: string;
  taskTitle?: string;
  id?: string;
  pomodoroLength?: number;
  /** The task the timer was started from and the day of its row, to tick it off at the end. */
  taskId?: string;
  day?: string;
};

export type MainTabParamList = {
  tasks: undefined;
  challenges: undefined;
  dashboard: undefined;
  toolbox: ToolboxParams | undefined;
  profile: undefined;
};

export type RootStackParamList = {
  initial: undefined;
  login: undefined;
  register: undefined;
  questionaire: undefined;
  main: NavigatorScreenParams<MainTabParamList> | undefined;
};

export type StackRoute = keyof RootStackParamList;

/** The routes the start can open with, besides the logo screen. */
export type StartRoute = 'login' | 'main' | 'questionaire';
