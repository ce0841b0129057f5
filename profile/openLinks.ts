import { Linking } from 'react-native';

import { feedbackMailUrl, linkSettings } from './linkSettings';

// A device without a mail app or browser simply does nothing; the user is not told.
function open(url: string): void {
  Linking.openURL(url).catch((error: unknown) => console.error('Error: ', error));
}

export const openFeedbackMail = () => open(feedbackMailUrl());
export const openWebsite = () => open(linkSettings.websiteUrl);
export const openEula = () => open(linkSettings.eulaUrl);
