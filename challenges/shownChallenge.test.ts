/*
 * Checks that every built-in challenge has German texts and that translating changes nothing else.
 */
import { setLanguage } from '../common/i18n';
import { defaultChallenges } from './defaultChallenges';
import { shownChallenge } from './shownChallenge';

afterEach(() => setLanguage('en'));

describe('shownChallenge', () => {
  it('gives every built-in challenge and task its German texts, keeping ids and everything else', async () => {
    // `shownChallenge` uses its argument only to tell English from the rest; the texts come from
    // the current language, so that has to be German too.
    await setLanguage('de');
    for (const challenge of defaultChallenges) {
      const shown = shownChallenge(challenge, 'de');
      // A missing German text falls back to the English one, so an equal string here reveals the
      // gap.
      expect(shown.title).not.toBe(challenge.title);
      expect(shown.description).not.toBe(challenge.description);
      expect(shown.tasks.map((t) => t.id)).toEqual(challenge.tasks.map((t) => t.id));
      shown.tasks.forEach((task, i) => {
        const { title, description, ...rest } = challenge.tasks[i];
        expect(task).toMatchObject(rest);
        expect(task.description).not.toBe(description);
        // "Meditation" is German too.
        if (title !== 'Meditation') expect(task.title).not.toBe(title);
      });
    }
    // German is still set here, yet English returns the very catalogue object, with no copy made.
    expect(shownChallenge(defaultChallenges[0], 'en')).toBe(defaultChallenges[0]);
  });
});
