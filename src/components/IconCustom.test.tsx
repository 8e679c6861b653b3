/*
 * Tests the small display components: the two icons, the two spinners and the empty-list message.
 * IconCustom and TouchableIcon share one set of cases because they take the same inputs and must
 * treat load errors and sizes alike. What only TouchableIcon does, pressing and hiding behind a
 * spinner, is tested separately.
 */
import { render, screen, fireEvent, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { themeColor } from '@/theme';

import { EmptyDisplay } from './EmptyDisplay';
import { IconCustom } from './IconCustom';
import { fallbackImage } from './IconFrame';
import { Loader } from './Loader';
import { OverlayLoader } from './OverlayLoader';
import { TouchableIcon } from './TouchableIcon';

/**
 * No picture has to be fetched: a failure happens when a test fires the image's `error` event.
 */
const broken = { uri: 'https://example.invalid/missing.png' };
const good = { uri: 'https://example.invalid/good.png' };
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

// The third column is the test ID of the sized view, which for TouchableIcon is not the `testID`
// passed in but that plus `.frame`.
describe.each([
  ['IconCustom', IconCustom, 'icon'],
  ['TouchableIcon', TouchableIcon, 'icon.frame'],
])('%s', (_, Icon, frame) => {
  it('keeps the stock home image after a load error, even when given a good source later', () => {
    const { rerender } = render(<Icon source={broken} testID="icon" />);
    expect(screen.getByTestId(`${frame}.image`).props.source).toBe(broken);
    fireEvent(screen.getByTestId(`${frame}.image`), 'error');
    expect(screen.getByTestId(`${frame}.image`).props.source).toBe(fallbackImage);
    rerender(<Icon source={good} testID="icon" />);
    // `rerender` keeps the same component instance, and its failed state is never set back, so the
    // new source has no effect; only a fresh mount would try it.
    expect(screen.getByTestId(`${frame}.image`).props.source).toBe(fallbackImage);
  });

  it('fills the container width with the image unless defaultSize leaves only imageStyles', () => {
    const { rerender } = render(
      <Icon source={good} testID="icon" imageStyles={{ opacity: 0.5 }} />,
    );
    // `toEqual` checks the whole merged style: the base image style first, then `imageStyles`.
    expect(styleOf(`${frame}.image`)).toEqual({
      resizeMode: 'contain',
      width: '100%',
      flex: 1,
      opacity: 0.5,
    });
    rerender(<Icon source={good} testID="icon" imageStyles={{ opacity: 0.5 }} defaultSize />);
    // With `defaultSize` the base entry of the style array is false, which flattening skips.
    expect(styleOf(`${frame}.image`)).toEqual({ opacity: 0.5 });
  });

  it('lets containerStyles override width and height', () => {
    render(
      <Icon source={good} testID="icon" width={24} height={24} containerStyles={{ width: 40 }} />,
    );
    // The props give 24 by 24 and `containerStyles` follows with a width of 40, so only the height
    // remains from the props.
    expect(styleOf(frame)).toEqual({ width: 40, height: 24 });
  });
});

describe('TouchableIcon', () => {
  it('calls onPress when pressed', async () => {
    const onPress = jest.fn();
    render(<TouchableIcon source={good} onPress={onPress} accessibilityLabel="Grid" />);
    await userEvent.press(screen.getByRole('button', { name: 'Grid' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows only the spinner while loading and cannot be pressed', () => {
    render(<TouchableIcon source={good} isLoading onPress={jest.fn()} testID="icon" />);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    // The spinner takes the place of the whole control, so neither its test ID nor a button role
    // is left.
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('spinners', () => {
  // The two spinners fall back to different colours: Loader to the theme's primary, OverlayLoader
  // to a fixed 'green'.
  it.each([
    ['Loader without a colour', <Loader key="l" />, themeColor.primary],
    ['Loader with an empty colour', <Loader key="l" loaderColor="" />, themeColor.primary],
    ['OverlayLoader without a colour', <OverlayLoader key="o" />, 'green'],
    ['OverlayLoader with an empty colour', <OverlayLoader key="o" color="" />, 'green'],
  ])('%s draws in %s', (_, element, colour) => {
    render(element);
    expect(screen.getByLabelText('Loading').props.color).toBe(colour);
  });
});

describe('EmptyDisplay', () => {
  it('says "Empty Display" when given no text', () => {
    render(<EmptyDisplay />);
    expect(screen.getByText('Empty Display')).toBeOnTheScreen();
  });
});
