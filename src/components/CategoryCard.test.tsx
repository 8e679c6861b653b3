/*
 * Checks CategoryCard in its two layouts, grid tile and full-width row, which `showListView`
 * switches between. The layout decides the card's width, picture size and text alignment, while
 * the line limits and the accessible name stay the same in both. Parts are found through test IDs
 * built from the card's own `testID`.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CategoryCard } from './CategoryCard';

const picture = { uri: 'https://example.invalid/masjid.png' };
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as object) as Record<string, unknown>;

describe('CategoryCard', () => {
  // Columns: `showListView`, card width, picture side in points, and text alignment.
  it.each([
    [false, '48%', 60, 'center'],
    [true, '100%', 35, 'left'],
  ])(
    'showListView %s: %s wide, a %s point picture, texts aligned %s',
    (showListView, width, size, align) => {
      render(
        <CategoryCard
          testID="categoryCard.g1"
          source={picture}
          categoryTitle="masjid ka bayan"
          categorySubTitle="Masjid"
          categoryItems="3 items"
          showListView={showListView}
          onPress={jest.fn()}
        />,
      );
      expect(styleOf(screen.getByTestId('categoryCard.g1')).width).toBe(width);
      const frame = screen.getByTestId('categoryCard.g1.picture');
      // The ID grows on the way down: the card adds `.picture`, then IconFrame adds `.image` for
      // the image inside the sized view.
      expect(screen.getByTestId('categoryCard.g1.picture.image').props.source).toBe(picture);
      expect(styleOf(frame)).toMatchObject({ width: size, height: size });
      for (const text of ['masjid ka bayan', 'Masjid', '3 items']) {
        expect(styleOf(screen.getByText(text)).textAlign).toBe(align);
      }
      expect(styleOf(screen.getByText('masjid ka bayan')).textTransform).toBe('capitalize');
    },
  );

  // Long texts from the server: 5 KB of a name, a long subtitle.
  const longName = 'Fazail '.repeat(730);
  // 50 times 4 characters, so 200 with the trailing space.
  const longSub = 'Sub '.repeat(50);
  it.each([
    ['a tile', false],
    ['a row', true],
  ])(
    'as %s keeps each text to its lines and the whole of them in its name',
    (_case, showListView) => {
      render(
        <CategoryCard
          testID="categoryCard.g9"
          categoryTitle={longName}
          categorySubTitle={longSub}
          categoryItems="12 items"
          showListView={showListView}
          onPress={jest.fn()}
        />,
      );
      expect(screen.getByTestId('categoryCard.g9.title').props.numberOfLines).toBe(2);
      expect(screen.getByTestId('categoryCard.g9.subTitle').props.numberOfLines).toBe(2);
      expect(screen.getByText('12 items').props.numberOfLines).toBe(1);
      // The matcher trims the rendered text before comparing but not the expected string, so the
      // trailing space left by `repeat` has to be removed here.
      expect(screen.getByTestId('categoryCard.g9.title')).toHaveTextContent(longName.trim());
      // This comparison is exact, so the trailing spaces of both texts stay in the expected name,
      // just before each comma.
      expect(screen.getByTestId('categoryCard.g9').props.accessibilityLabel).toBe(
        `${longName}, ${longSub}, 12 items`,
      );
    },
  );

  it('keeps the picture place without a source', () => {
    render(<CategoryCard testID="categoryCard.g2" categoryTitle="new" onPress={jest.fn()} />);
    expect(screen.getByTestId('categoryCard.g2.picture.image').props.source).toBeUndefined();
    // The size belongs to the view around the image, so a tile without a picture keeps its 60 by
    // 60 space and its texts line up with those of other tiles.
    expect(styleOf(screen.getByTestId('categoryCard.g2.picture'))).toMatchObject({
      width: 60,
      height: 60,
    });
  });

  it('calls onPress when tapped, found by its label', async () => {
    const onPress = jest.fn();
    render(
      <CategoryCard
        categoryTitle="Dua"
        categorySubTitle="Dua K Masail"
        categoryItems="1 item"
        onPress={onPress}
      />,
    );
    // The name is the three texts joined with ', '; an empty one would be left out along with its
    // comma.
    await userEvent.press(screen.getByRole('button', { name: 'Dua, Dua K Masail, 1 item' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
