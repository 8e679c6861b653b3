/*
 * Covers BayanRow's defaults, line limits, border, badges, title style and menu button. Except in
 * the long-text test, the row gets no `onPress`, so its texts sit in a plain view and the menu
 * button is its only control. Rows rendered without `categoryIndex` fall back to '01', which is
 * where the `bayanRow.01` test IDs come from.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { icons } from '@/assets/Images';
import { themeColor } from '@/theme';

import { BayanRow } from './BayanRow';

/**
 * The row passes arrays of styles; flattening merges them with later entries winning, so a test
 * reads the value that takes effect.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as object) as Record<string, unknown>;
/**
 * `findByProps` throws when nothing matches, so calling this already asserts that the icon is
 * there.
 */
const menuImage = () =>
  screen.getByTestId('bayanRow.01.menu').findByProps({ source: icons.MenuIcon });

describe('BayanRow', () => {
  it('with only onMenuPress shows "01", three empty lines, no border, no badge and the menu button', () => {
    render(<BayanRow onMenuPress={jest.fn()} />);
    const row = screen.getByTestId('bayanRow.01');
    expect(screen.getByText('01')).toBeOnTheScreen();
    // The title, subtitle and length are drawn even when empty, while the size and progress texts
    // need their props, hence three matches.
    expect(within(row).getAllByText(/^$/)).toHaveLength(3);
    expect(styleOf(row).borderWidth).toBe(0);
    expect(screen.queryByTestId('bayanRow.01.bookmarked')).toBeNull();
    expect(screen.queryByTestId('bayanRow.01.downloaded')).toBeNull();
    expect(menuImage()).toBeTruthy();
  });

  it('keeps a 180-character title and a long subtitle to two lines each, whole in its name', () => {
    // 20 letters plus 32 times the 5 characters of ' word' make 180.
    const title = 'a'.repeat(20) + ' word'.repeat(32);
    const subName = 'translation '.repeat(30).trim();
    expect(title).toHaveLength(180);
    render(
      <BayanRow
        categoryTitle={title}
        categorySubName={subName}
        categoryItems="0:10:00"
        onMenuPress={jest.fn()}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByTestId('bayanRow.01.title').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('bayanRow.01.subName').props.numberOfLines).toBe(2);
    // `numberOfLines` limits only what is drawn; the element still holds the whole text.
    expect(screen.getByTestId('bayanRow.01.title')).toHaveTextContent(title);
    expect(screen.getByTestId('bayanRow.01').props.accessibilityLabel).toBe(
      `${title}, ${subName}, 0:10:00`,
    );
  });

  it.each([
    [true, 1, themeColor.primary],
    [false, 0, undefined],
  ])('audioActive %s draws a border of width %s', (audioActive, width, colour) => {
    render(<BayanRow audioActive={audioActive} onMenuPress={jest.fn()} />);
    const style = styleOf(screen.getByTestId('bayanRow.01'));
    expect(style.borderWidth).toBe(width);
    // The inactive style sets a width and no colour, so this also requires that the shared card
    // style brings no border colour.
    expect(style.borderColor).toBe(colour);
  });

  it('shows the bookmark badge (16) before the download badge (18) after the third line', () => {
    render(<BayanRow categoryItems="0:05:00" bookmarked downloaded onMenuPress={jest.fn()} />);
    const line = screen.getByText('0:05:00').parent!.parent!;
    // The badge's test ID is handed down through IconCustom and IconFrame, so several nodes carry
    // it; the string type keeps host elements only, one per badge. The search follows tree order,
    // so the array gives the order on screen.
    const ids = line.findAll(
      (n) =>
        typeof n.type === 'string' &&
        /^bayanRow\.01\.(bookmarked|downloaded)$/.test(n.props.testID),
    );
    expect(ids.map((n) => n.props.testID)).toEqual([
      'bayanRow.01.bookmarked',
      'bayanRow.01.downloaded',
    ]);
    expect(styleOf(ids[0])).toMatchObject({ width: 16, height: 16, marginLeft: 5 });
    expect(styleOf(ids[1])).toMatchObject({ width: 18, height: 18, marginLeft: 5 });
  });

  it('capitalises every word of the title on screen and leaves the text itself unchanged', () => {
    render(<BayanRow categoryTitle="namaz ka bayan part 2" onMenuPress={jest.fn()} />);
    const title = screen.getByText('namaz ka bayan part 2');
    // The row lists a centred style before the left one, and the later one must win.
    expect(styleOf(title)).toMatchObject({ textTransform: 'capitalize', textAlign: 'left' });
  });

  it('calls onMenuPress once, with no argument, from the row button alone', async () => {
    const onMenuPress = jest.fn();
    const onRowPress = jest.fn();
    render(
      <Pressable onPress={onRowPress}>
        <BayanRow categoryIndex={3} categoryTitle="dua" onMenuPress={onMenuPress} />
      </Pressable>,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Options: dua' }));
    expect(onMenuPress).toHaveBeenCalledTimes(1);
    // An empty argument list is required: the row wraps the handler in an arrow function so that
    // the press event is not passed on.
    expect(onMenuPress).toHaveBeenCalledWith();
    expect(onRowPress).not.toHaveBeenCalled();
    // With no `onPress` on the row, a press on its texts goes up to the surrounding Pressable.
    await userEvent.press(screen.getByText('dua'));
    expect(onRowPress).toHaveBeenCalledTimes(1);
    expect(onMenuPress).toHaveBeenCalledTimes(1);
  });
});
