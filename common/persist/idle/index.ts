import { timerIdle } from './timerIdle';

// Phones have no idle callback worth the name: a short timer, so a change is on disk well
// within a second even when the app is killed soon after, and slices that leave the JS
// thread free for touches in between.
export const whenIdle = timerIdle(50);
