/*
 * Checks that picking a language changes the shown texts at once and is stored, and that the
 * device's own language can be chosen again. The harness closes the loop: the toggle writes the
 * choice to the store, and the harness reads it back to set the language.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useUserInfoStore } from '../account/UserInfoStore';
import { setLanguage, useT } from '../common/i18n';
import { useStartLanguage } from '../common/i18n/useStartLanguage';
import { LanguageChoiceToggle } from './LanguageChoiceToggle';

// As the app's root does: the stored choice picks the language shown.
function Harness() {
  const ready = useStartLanguage(useUserInfoStore((s) => s.languageChoice));
  const t = useT();
  return ready ? (
    <>
      <Text>{t('tabs.toolbox')}</Text>
      <LanguageChoiceToggle />
    </>
  ) : null;
}

afterEach(async () => {
  // The store and the language outlive a test, so both are reset, inside act because components
  // may redraw.
  await act(async () => {
    useUserInfoStore.setState({ languageChoice: undefined });
    await setLanguage('en');
  });
});

describe('LanguageChoiceToggle', () => {
  it('switches every text at once, keeps the choice, and can follow the device again', async () => {
    await render(<Harness />);
    // Waits, since the harness draws nothing until the language is ready.
    expect(await screen.findByRole('radio', { name: 'Device' })).toBeChecked();

    await fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));
    expect(await screen.findByText('Werkzeuge')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Deutsch' })).toBeChecked();
    expect(screen.getByLabelText('Sprache')).toBeTruthy();
    expect(useUserInfoStore.getState().languageChoice).toBe('de');

    // The test device speaks English.
    await fireEvent.press(screen.getByRole('radio', { name: 'Gerät' }));
    expect(await screen.findByText('Toolbox')).toBeTruthy();
    expect(useUserInfoStore.getState().languageChoice).toBe('device');
  });
});
