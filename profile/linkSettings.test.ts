/*
 * Checks that link settings fall back to their defaults one field at a time, and that the feedback
 * link carries its encoded subject.
 */
import { feedbackMailUrl, readLinkSettings } from './linkSettings';

const defaults = {
  feedbackEmail: 'feedback@kelvora.app',
  websiteUrl: 'https://kelvora.app',
  eulaUrl: 'https://www.apple.com/legal/internet-services/itunes/dev/stdeula/',
};

describe('link settings', () => {
  // Blank values are trimmed to nothing and count as missing. The `javascript:` and `ftp:`
  // addresses are well-formed URLs, so it is the http(s) rule that turns them down. The valid case
  // leaves out `eulaUrl` to show that one default can stand beside given values.
  it.each([
    ['nothing given', {}, defaults],
    ['blank values', { feedbackEmail: ' ', websiteUrl: '', eulaUrl: '\t' }, defaults],
    [
      'valid values, trimmed',
      { feedbackEmail: ' hi@example.org ', websiteUrl: 'https://example.org/app' },
      { ...defaults, feedbackEmail: 'hi@example.org', websiteUrl: 'https://example.org/app' },
    ],
    [
      'malformed values',
      {
        feedbackEmail: 'not an address',
        websiteUrl: 'javascript:alert(1)',
        eulaUrl: 'ftp://x.org',
      },
      defaults,
    ],
  ])('%s', (_, env, expected) => {
    expect(readLinkSettings(env)).toEqual(expected);
  });

  it('builds the feedback mail link with its subject', () => {
    expect(feedbackMailUrl(readLinkSettings({ feedbackEmail: 'hi@example.org' }))).toBe(
      'mailto:hi@example.org?subject=Kelvora%20Feedback',
    );
  });
});
