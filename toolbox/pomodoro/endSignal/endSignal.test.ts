/*
 * Checks the phone's end signal against a fake audio module. The signal keeps its player between
 * calls, so the tests share one player and its call counts, and their order matters.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { signalEnd } from './index';

// Jest lifts this above the imports, so the factory builds its own player and exposes it as
// __player for the assertions.
jest.mock('expo-audio', () => {
  const player = { seekTo: jest.fn(async () => {}), play: jest.fn() };
  return {
    __player: player,
    setAudioModeAsync: jest.fn(async () => {}),
    createAudioPlayer: jest.fn(() => player),
  };
});

const player = (
  jest.requireMock('expo-audio') as { __player: { seekTo: jest.Mock; play: jest.Mock } }
).__player;
/**
 * signalEnd returns before its promises finish; a zero timeout fires after the queued promise
 * steps have run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the end sound on a phone', () => {
  it('plays the tone from its start at every end, kept quiet by the silent switch', async () => {
    signalEnd('Read', 0);
    await settled();
    signalEnd(undefined, 40);
    await settled();
    expect(setAudioModeAsync).toHaveBeenCalledWith({
      playsInSilentMode: false,
      interruptionMode: 'mixWithOthers',
    });
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(player.seekTo.mock.calls).toEqual([[0], [0]]);
    expect(player.play).toHaveBeenCalledTimes(2);
    // Rewinding must come before playing on the second end, when the reused player has already
    // played.
    expect(player.seekTo.mock.invocationCallOrder[1]!).toBeLessThan(
      player.play.mock.invocationCallOrder[1]!,
    );
  });

  it('stays quiet without failing when the device cannot play', async () => {
    player.play.mockImplementationOnce(() => {
      throw new Error('no audio output');
    });
    expect(() => signalEnd(undefined, 0)).not.toThrow();
    await settled();
  });

  it('stays quiet when the end is seen long after it, on the return of an app that slept', async () => {
    // Drops the calls counted by the earlier tests.
    player.play.mockClear();
    signalEnd('Read', 10 * 60_000);
    await settled();
    expect(player.play).not.toHaveBeenCalled();
  });
});
