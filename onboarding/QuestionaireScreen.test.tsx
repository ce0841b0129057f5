/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as StoreReview from 'expo-store-review';

import * as cloudModule from '../account/cloud';
import { useLoginStore } from '../account/LoginStore';
import type { FakeCloud } from '../account/screens/testing/fakeCloud';
import { Gender, UserStatus } from '../account/types';
import { useUserInfoStore } from '../account/UserInfoStore';
import { pinClock } from '../common/clock';
import { ageInYears, DEFAULT_BIRTHDAY_MS } from './finishQuestionaire';
import QuestionaireScreen from './QuestionaireScreen';

// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using an imported name.
jest.mock('../account/cloud', () =>
  require('../account/screens/testing/fakeCloud').fakeCloudModule(),
);
// The prompt is available and resolves, so the real `requestStoreReview` runs through to
// `requestReview`, whose calls can be counted.
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => {}),
}));
/**
 * The `mock` prefix is what allows the hoisted factory below to name this variable. It is read
 * only when the screen calls `useNavigation`, by which time it has its value.
 */
const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

/**
 * The code under test imports the same mocked module, so the writes made by `finishQuestionaire`
 * are seen here.
 */
const cloud = cloudModule as unknown as FakeCloud;
/**
 * Looks the button up at each press, so a test fails at once if the step shown has none.
 */
const next = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The middle of the year is 2026 in every time zone, so the default birthday gives 2026 − 2000 =
  // 26.
  pinClock(new Date('2026-06-15T12:00:00.000Z'));
  // Makes each step of the bar exactly 0.5, so the tick on which it ends is known.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  useLoginStore.setState({ email: 'Ann@Example.com', userStatus: UserStatus.LoggedIn });
  useUserInfoStore.getState().clearUserInfo();
  // Differs from the screen's default of 5, so a stored 5 proves that the screen wrote it.
  useUserInfoStore.getState().setWinsPerWeek(3);
});
afterEach(() => {
  jest.useRealTimers();
  pinClock(null);
  jest.restoreAllMocks();
});

describe('QuestionaireScreen', () => {
  it('three presses of "Next" store the defaults, mark the onboarding done and open the tabs after the bar fills', async () => {
    await render(<QuestionaireScreen />);
    expect(screen.getByText(/First, we just have a few questions/)).toBeTruthy();
    await next();
    expect(screen.getByText('What is your birthday? (Optional)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Gender: Unspecified' })).toBeTruthy();
    await next();
    expect(screen.getByText(/How many days per week are you aiming to win\?/)).toBeTruthy();
    await next();

    // Done before the animation ends, so a restart now still opens the tabs.
    expect(useLoginStore.getState().userStatus).toBe(UserStatus.QuestionaireComplete);
    expect(useUserInfoStore.getState()).toMatchObject({
      firstName: '',
      lastName: '',
      gender: Gender.Unspecified,
      winsPerWeek: 5,
      age: 26,
    });
    expect(new Date(useUserInfoStore.getState().birthday as Date).getTime()).toBe(
      DEFAULT_BIRTHDAY_MS,
    );
    // A gender never chosen goes to the profile as an empty string, while the store above holds
    // `Gender.Unspecified`.
    expect(cloud.db.mergeProfileDocument).toHaveBeenCalledWith('Ann@Example.com', {
      age: 26,
      birthday: new Date(DEFAULT_BIRTHDAY_MS),
      email: 'Ann@Example.com',
      firstName: '',
      lastName: '',
      gender: '',
      qotd: false,
    });
    expect(screen.getByText('Generating your Custom Homepage')).toBeTruthy();
    // With the button gone, the answers cannot be sent a second time while the bar fills.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();

    // Steps of 0.5 from 1: 199 ticks of 10 ms reach 100, the next passes it.
    await act(async () => jest.advanceTimersByTime(1000));
    // The hundredth tick comes at 1000 ms and shows 1 + 99 × 0.5 = 50.5, so 40 leaves room to
    // spare.
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBeGreaterThan(40);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    // Makes 2100 ms in all, past the tick at 2000 ms that finds 100.5 and ends the bar.
    await act(async () => jest.advanceTimersByTime(1100));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('main');
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
    // The screen itself has gone back to the second step, not to the first.
    expect(screen.getByText('What is your birthday? (Optional)')).toBeTruthy();
  });

  it('keeps typed names, a picked birth date, "Female" and a typed goal', async () => {
    await render(<QuestionaireScreen />);
    // The trailing space shows that names are stored as typed, without trimming.
    await fireEvent.changeText(screen.getByLabelText('First Name'), 'Ann ');
    await fireEvent.changeText(screen.getByLabelText('Last Name'), 'Lee');
    await next();

    // Built from local parts, as `ageInYears` reads the local year: 2026 − 1990 = 36, although the
    // birthday is still months away.
    const picked = new Date(1990, 11, 31, 12);
    await fireEvent(screen.getByLabelText('Birthday'), 'change', {
      nativeEvent: { timestamp: picked.getTime() },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Gender: Unspecified' }));
    // Compares the whole list, so the order of the options is checked along with their labels.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Male',
      'Female',
      'Unspecified',
    ]);
    await fireEvent.press(screen.getByText('Female'));
    expect(screen.getByRole('button', { name: 'Gender: Female' })).toBeTruthy();
    await next();

    // Neither the screen's default of 5 nor the 3 set before each test, so a stored 4 comes from
    // this field.
    await fireEvent.changeText(screen.getByLabelText('Perfect Days'), '4');
    await next();

    expect(useUserInfoStore.getState()).toMatchObject({
      firstName: 'Ann ',
      lastName: 'Lee',
      gender: Gender.Female,
      winsPerWeek: 4,
      age: 36,
      birthday: picked,
    });
    // The profile holds the gender as text, here `String(Gender.Female)`, and the store holds the
    // enum value.
    expect(cloud.db.mergeProfileDocument).toHaveBeenCalledWith(
      'Ann@Example.com',
      expect.objectContaining({ gender: '2', firstName: 'Ann ', age: 36, birthday: picked }),
    );
  });

  it('closing the gender list without a choice keeps the choice', async () => {
    await render(<QuestionaireScreen />);
    await next();
    await fireEvent.press(screen.getByRole('button', { name: 'Gender: Unspecified' }));
    // The label belongs to the backdrop, so this press takes the `onClose` path.
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Male')).toBeNull();
    await next();
    await next();
    expect(cloud.db.mergeProfileDocument).toHaveBeenCalledWith(
      'Ann@Example.com',
      expect.objectContaining({ gender: '' }),
    );
  });

  // The first edit replaces the default goal, so clearing the field leaves 0 and not 5. A 9 is
  // stored as it stands, as `goalFromText` sets no upper bound.
  it.each([
    ['7 then cleared', 0, ['7', '']],
    ['9, beyond a week', 9, ['9']],
  ])('a goal typed as %s stores %p', async (_case, stored, texts) => {
    await render(<QuestionaireScreen />);
    await next();
    await next();
    for (const text of texts)
      await fireEvent.changeText(screen.getByLabelText('Perfect Days'), text);
    // The event passes its text straight to the handler, so the limit is checked as a prop.
    expect(screen.getByLabelText('Perfect Days').props.maxLength).toBe(1);
    await next();
    expect(useUserInfoStore.getState().winsPerWeek).toBe(stored);
  });

  it('a failed profile write leaves the answers and the finished onboarding in place', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects one call only, the single write this test makes.
    cloud.db.mergeProfileDocument.mockRejectedValueOnce(new Error('offline'));
    await render(<QuestionaireScreen />);
    await next();
    await next();
    await next();
    // Gives the rejected promise's `catch` a turn before the log is checked.
    await act(async () => {});
    // The status is set without waiting for the write, so its failure cannot hold the user in the
    // onboarding.
    expect(useLoginStore.getState().userStatus).toBe(UserStatus.QuestionaireComplete);
    expect(useUserInfoStore.getState().winsPerWeek).toBe(5);
    expect(errors).toHaveBeenCalledWith('Error: ', expect.any(Error));
  });
});

describe('ageInYears', () => {
  it.each([
    ['31 December', new Date(1990, 11, 31)],
    ['1 January', new Date(1990, 0, 1)],
  ])('counts calendar years only: born %s 1990 is 36 in 2026', (_case, birthday) => {
    // By this day somebody born on 31 December 1990 has had 35 birthdays, yet the rule gives 2026
    // − 1990 = 36, the same as for 1 January.
    pinClock(new Date(2026, 0, 2, 12));
    expect(ageInYears(birthday)).toBe(36);
  });
});
