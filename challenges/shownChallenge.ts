import { hasText, t, type Language } from '../common/i18n';
import type { Challenge } from './types';

const own = (key: string, fallback: string) => (hasText(key) ? t(key) : fallback);

/**
 * The catalogue's challenge with its texts in `language`. The ids stay, so a challenge started
 * in one language is found, stopped and counted in any other.
 */
export function shownChallenge(challenge: Challenge, language: Language): Challenge {
  if (language === 'en') return challenge;
  const at = `challenges.catalogue.${challenge.id}`;
  return {
    ...challenge,
    title: own(`${at}.title`, challenge.title),
    description: own(`${at}.description`, challenge.description),
    tasks: challenge.tasks.map((task) => ({
      ...task,
      title: own(`challenges.tasks.${task.id}.title`, task.title),
      description: own(`challenges.tasks.${task.id}.description`, task.description),
    })),
  };
}
