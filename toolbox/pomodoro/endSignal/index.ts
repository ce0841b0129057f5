import type { AudioPlayer } from 'expo-audio';

import type { SignalEnd } from './types';

const FOCUS_END_SOUND = require('../../../assets/sounds/focusEnd.wav') as number;

let player: AudioPlayer | null = null;

/**
 * Made on first use: the audio module is loaded and the player's native resource taken only
 * when a session ends, and a build without the module just stays quiet.
 */
async function ready(): Promise<AudioPlayer> {
  if (player) return player;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at the first end only
  const audio = require('expo-audio') as typeof import('expo-audio');
  // The silent switch (iOS) and a silent or vibrating ringer (Android) keep it quiet, and the
  // user's own music plays on.
  // The web build's declaration asks for every member; on phones the rest keep their defaults.
  const mode = { playsInSilentMode: false, interruptionMode: 'mixWithOthers' } as const;
  await audio.setAudioModeAsync(mode as Parameters<typeof audio.setAudioModeAsync>[0]);
  player = audio.createAudioPlayer(FOCUS_END_SOUND);
  return player;
}

// A phone that was away heard the end from its notification; a tone on return would come late.
const LATEST_TONE_MS = 5000;

// Phones hear a short tone beside the timer's heavy haptic; the notification tells an app away.
export const signalEnd: SignalEnd = (_taskTitle, lateMs) => {
  if (lateMs > LATEST_TONE_MS) return;
  ready()
    .then(async (sound) => {
      await sound.seekTo(0);
      sound.play();
    })
    .catch(() => {
      // No sound on this device: the haptic still marks the end.
    });
};
