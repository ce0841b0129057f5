import { t } from '../../../common/i18n';
import type { SignalEnd } from './types';

const BEEP_HZ = 880;
const BEEP_S = 0.35;

/** A short soft tone; a page that may not play sound yet stays silent. */
function beep(): void {
  try {
    const context = new AudioContext();
    const tone = context.createOscillator();
    const volume = context.createGain();
    tone.frequency.value = BEEP_HZ;
    volume.gain.setValueAtTime(0.2, context.currentTime);
    volume.gain.exponentialRampToValueAtTime(0.001, context.currentTime + BEEP_S);
    tone.connect(volume).connect(context.destination);
    tone.start();
    tone.stop(context.currentTime + BEEP_S);
    tone.onended = () => void context.close();
  } catch {
    // No audio on this page.
  }
}

// The end is heard on the page, and told by the system when the page is not in view and the
// user has allowed this site's notifications (the app never asks for that on the web).
export const signalEnd: SignalEnd = (taskTitle) => {
  beep();
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  if (document.visibilityState === 'visible') return;
  try {
    new Notification(t('pomodoro.webTitle'), {
      body: taskTitle ? t('pomodoro.webBodyFor', { title: taskTitle }) : t('pomodoro.webBody'),
    });
  } catch {
    // Some browsers allow notifications only from a service worker.
  }
};
