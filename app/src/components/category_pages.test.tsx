/*
 * Renders the suggested questions and checks what a screen reader can reach: the tabs with their
 * selected state, and the cards of the shown category. Pressing a tab drives each change. The
 * locale is set first because the tabs are looked up by their English names.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { SuggestedQuestions } from './suggested_questions';
import { setLocale, tr } from '../config/localization';

beforeAll(() => setLocale('en'));

/**
 * In display order, since the list is compared as a whole; a reordered category fails the first
 * test.
 */
const categoryNames = [
  'Tools',
  'Education and career',
  'History',
  'Science and technology',
  'Politics',
  'Health and wellness',
  'Entertainment and pop culture',
  'Sports and leisure',
];

/** The names of the cards a screen reader finds. */
const readableCards = () =>
  screen.getAllByRole('button').map((card) => String(card.props.accessibilityLabel));

test('the categories are the tabs of a tab list, which say which one is selected', () => {
  render(<SuggestedQuestions t={tr} onPick={() => {}} />);
  // A scroll view is no accessibility element of its own for the query by role.
  const tabList = screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' });
  const tabs = within(tabList).getAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(categoryNames);
  expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Tools');

  fireEvent.press(screen.getByRole('tab', { name: 'Politics' }));
  expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Politics');
  // Eight tabs less the selected one, so the earlier tab must have given up its selection.
  expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(7);
});

test('a screen reader finds the cards of the shown category only', () => {
  render(<SuggestedQuestions t={tr} onPick={() => {}} />);
  const tools = readableCards();
  expect(tools[0]).toBe(tr('strToolsQue1'));
  expect(tools.every((name) => name.length > 0)).toBe(true);
  // The other pages lie beside the shown one, hidden from the reader.
  const everyCard = screen.getAllByRole('button', { includeHiddenElements: true });
  // Counting hidden cards too shows that the other pages are rendered, so the shorter list comes
  // from hiding and not from absence.
  expect(everyCard.length).toBeGreaterThan(tools.length);

  fireEvent.press(screen.getByRole('tab', { name: 'Science and technology' }));
  const science = readableCards();
  expect(science[0]).toBe(tr('strScienceQue1'));
  expect(science).not.toContain(tr('strToolsQue1'));
});
