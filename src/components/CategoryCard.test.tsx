import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CategoryCard } from './CategoryCard';

const picture = { uri: 'https://example.invalid/masjid.png' };
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as object) as Record<string, unknown>;

describe('CategoryCard', () => {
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
      expect(screen.getByTestId('categoryCard.g1.picture.image').props.source).toBe(picture);
      expect(styleOf(frame)).toMatchObject({ width: size, height: size });
      for (const text of ['masjid ka bayan', 'Masjid', '3 items']) {
        expect(styleOf(screen.getByText(text)).textAlign).toBe(align);
      }
      expect(styleOf(screen.getByText('masjid ka bayan')).textTransform).toBe('capitalize');
    },
  );

  it('keeps the picture place without a source', () => {
    render(<CategoryCard testID="categoryCard.g2" categoryTitle="new" onPress={jest.fn()} />);
    expect(screen.getByTestId('categoryCard.g2.picture.image').props.source).toBeUndefined();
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
    await userEvent.press(screen.getByRole('button', { name: 'Dua, Dua K Masail, 1 item' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
