import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';

import { BottomSheetMenu } from './BottomSheetMenu';
import { PopupModal } from './PopupModal';
import { SheetMenuItem } from './SheetMenuItem';

const backdropHeight = () =>
  StyleSheet.flatten(screen.getByTestId('popup.backdrop').props.style).height;

describe('PopupModal', () => {
  it.each([
    ['the dimmed area', 'popup.dismiss'],
    ['the card', 'popup.card'],
  ])('calls onModalDismiss once for a press on %s', async (_, testID) => {
    const onModalDismiss = jest.fn();
    render(
      <PopupModal title="remove bookmark" desc="Are you sure?" onModalDismiss={onModalDismiss} />,
    );
    await userEvent.press(screen.getByTestId(testID));
    expect(onModalDismiss).toHaveBeenCalledTimes(1);
  });

  it('calls onModalDismiss for a press on the card text and for the back button', async () => {
    const onModalDismiss = jest.fn();
    render(
      <PopupModal title="remove bookmark" desc="Are you sure?" onModalDismiss={onModalDismiss} />,
    );
    await userEvent.press(screen.getByText('Are you sure?'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onModalDismiss).toHaveBeenCalledTimes(2);
  });

  it('never hides itself: the caller decides', async () => {
    render(<PopupModal title="stay" onModalDismiss={() => {}} />);
    await userEvent.press(screen.getByTestId('popup.dismiss'));
    expect(screen.getByText('stay')).toBeOnTheScreen();
  });

  it('shows an empty white card with neither content, title nor desc', () => {
    render(<PopupModal />);
    expect(screen.getByTestId('popup.card')).toBeEmptyElement();
  });

  it('draws customDesc only when desc is given too', () => {
    const custom = <Text>custom part</Text>;
    const { rerender } = render(<PopupModal title="t" customDesc={custom} />);
    expect(screen.queryByText('custom part')).toBeNull();
    rerender(<PopupModal title="t" desc="plain" customDesc={custom} />);
    expect(screen.getByText('custom part')).toBeOnTheScreen();
    expect(screen.queryByText('plain')).toBeNull();
  });

  it.each([
    [{ visible: true }, true, '100%'],
    [{ visible: false }, false, undefined],
    [{ isVisible: true }, true, '100%'],
    [{ isVisible: false, visible: true }, true, 0],
  ])('with %p the window shows: %s, backdrop height: %s', (props, shows, height) => {
    render(<PopupModal title="hello" {...props} />);
    expect(screen.queryByText('hello') !== null).toBe(shows);
    if (shows) expect(backdropHeight()).toBe(height);
  });
});

describe('BottomSheetMenu', () => {
  const sheet = (toggleModal: () => void, onBookmark: () => void, props = {}) => (
    <BottomSheetMenu
      title="options"
      isModalVisible
      toggleModal={toggleModal}
      listItems={<SheetMenuItem title="Bookmark" onPress={onBookmark} />}
      {...props}
    />
  );

  it('runs only the pressed item action, not the dismissal', async () => {
    const toggleModal = jest.fn();
    const onBookmark = jest.fn();
    render(sheet(toggleModal, onBookmark));
    await userEvent.press(screen.getByTestId('sheet.item.bookmark'));
    expect(onBookmark).toHaveBeenCalledTimes(1);
    expect(toggleModal).not.toHaveBeenCalled();
  });

  it('dismisses on a press on its title', async () => {
    const toggleModal = jest.fn();
    const onBookmark = jest.fn();
    render(sheet(toggleModal, onBookmark));
    await userEvent.press(screen.getByText('options'));
    expect(toggleModal).toHaveBeenCalledTimes(1);
    expect(onBookmark).not.toHaveBeenCalled();
  });

  it.each([
    [false, 20],
    [true, undefined],
  ])('with noVerticalPadding %s has a top padding of %s', (noVerticalPadding, paddingTop) => {
    render(sheet(jest.fn(), jest.fn(), { noVerticalPadding }));
    expect(StyleSheet.flatten(screen.getByTestId('sheet').props.style).paddingTop).toBe(paddingTop);
  });

  it('is hidden while isModalVisible is false', () => {
    render(sheet(jest.fn(), jest.fn(), { isModalVisible: false }));
    expect(screen.queryByText('Bookmark')).toBeNull();
  });
});

describe('SheetMenuItem', () => {
  it.each([
    [undefined, false],
    [true, true],
  ])('with checked %s shows the check mark: %s', (checked, shows) => {
    render(<SheetMenuItem title="Bookmark" checked={checked} />);
    expect(screen.queryByTestId('sheet.item.check') !== null).toBe(shows);
    expect(screen.getByRole('menuitem', { name: 'Bookmark' })).toBeOnTheScreen();
  });
});
