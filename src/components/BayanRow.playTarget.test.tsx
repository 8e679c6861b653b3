/*
 * Checks that a BayanRow given `onPress` offers two separate controls, one that plays and one that
 * opens the menu, and how the play control is named. Tests render through `renderRow`, then look
 * the controls up by test ID or by accessible name.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';

import { BayanRow } from './BayanRow';

/**
 * `props` is spread last and may override these defaults, but the returned mocks are the ones made
 * here, so a test passing its own handler must watch that one.
 */
function renderRow(props: Partial<Parameters<typeof BayanRow>[0]> = {}) {
  const onPress = jest.fn();
  const onMenuPress = jest.fn();
  render(
    <BayanRow
      categoryIndex={2}
      categoryTitle="Dua"
      categorySubName="Supplication"
      categoryItems="0:01:05"
      onMenuPress={onMenuPress}
      onPress={onPress}
      pressTestID="list.row.2"
      {...props}
    />,
  );
  return { onPress, onMenuPress };
}

describe('BayanRow with a play control', () => {
  it('keeps the play control and the row button side by side, neither inside the other', () => {
    renderRow();
    const play = screen.getByTestId('list.row.2');
    const menu = screen.getByTestId('bayanRow.2.menu');
    expect(within(play).queryByTestId('bayanRow.2.menu')).toBeNull();
    expect(within(menu).queryByTestId('list.row.2')).toBeNull();
    expect(within(screen.getByTestId('bayanRow.2')).getByTestId('list.row.2')).toBe(play);
  });

  it('plays from the texts and opens the menu from the row button, each alone', async () => {
    const { onPress, onMenuPress } = renderRow();
    await userEvent.press(screen.getByText('Dua'));
    // Comparing both counts at once also fails a press that reaches the other handler.
    expect([onPress.mock.calls.length, onMenuPress.mock.calls.length]).toEqual([1, 0]);
    await userEvent.press(screen.getByRole('button', { name: 'Options: Dua' }));
    expect([onPress.mock.calls.length, onMenuPress.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['its texts and states by default', {}, 'Dua, Supplication, 0:01:05, bookmarked'],
    ['the name it is given', { pressLabel: 'Play Dua' }, 'Play Dua'],
  ])('names the play control with %s', (_case, props, name) => {
    // `bookmarked` is set in both cases, so the second shows `pressLabel` replacing the whole
    // name, states included.
    renderRow({ bookmarked: true, ...props });
    expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('list.row.2'));
  });
});
