/*
 * Checks the slider's keys and its spoken texts. A slider is rendered with mock callbacks, keys
 * are fired at it, and the fractions it reports are turned back into seconds. The mocks never feed
 * a new `value` back, so the slider stays as it would before the player has answered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SeekSlider } from './SeekSlider';
import { spokenLength, spokenPosition } from './seekKeys';

const DURATION = 3720; // 1:02:00

function renderSlider(value: number, duration = DURATION) {
  const onSlidingStart = jest.fn();
  const onSlidingComplete = jest.fn();
  const view = render(
    <SeekSlider
      testID="slider"
      style={{}}
      value={value}
      duration={duration}
      onSlidingStart={onSlidingStart}
      onSlidingComplete={onSlidingComplete}
    />,
  );
  // Hands back the `preventDefault` mock of this one press, so a test can tell whether the slider
  // took the key or left it to the page.
  const press = (key: string) => {
    const preventDefault = jest.fn();
    fireEvent(screen.getByTestId('slider'), 'keyDown', { nativeEvent: { key }, preventDefault });
    return preventDefault;
  };
  /** The seconds each completed move went to. */
  const seeks = () => onSlidingComplete.mock.calls.map(([fraction]) => fraction * duration);
  return { view, press, seeks, onSlidingStart };
}

describe('SeekSlider', () => {
  it.each([
    ['ArrowRight', 725],
    ['ArrowUp', 725],
    ['ArrowLeft', 715],
    ['ArrowDown', 715],
    ['PageUp', 750],
    ['PageDown', 690],
    ['Home', 0],
    ['End', DURATION],
  ])('at 12:00, %s seeks to %i s', (key, seconds) => {
    const { press, seeks, onSlidingStart } = renderSlider(720 / DURATION);
    expect(press(key)).toHaveBeenCalled();
    // Close, not equal: the seconds were divided by the duration and multiplied back, which can
    // leave a rounding error.
    expect(seeks()[0]).toBeCloseTo(seconds);
    expect(onSlidingStart).toHaveBeenCalledTimes(1);
  });

  it('keeps within the track at both ends', () => {
    // 2 - 30 is -28, held at 0; at the other end 3710 + 30 is 3740, held at 3720.
    const atStart = renderSlider(2 / DURATION);
    atStart.press('PageDown');
    expect(atStart.seeks()).toEqual([0]);
    atStart.view.unmount();
    const atEnd = renderSlider((DURATION - 10) / DURATION);
    atEnd.press('PageUp');
    expect(atEnd.seeks()[0]).toBeCloseTo(DURATION);
  });

  it('moves on from the last key before the player has caught up', () => {
    // The `value` prop stays at 720 s throughout. Steps counted from it would give 725, 725 and
    // 750; counted from the last key they add up.
    const { press, seeks } = renderSlider(720 / DURATION);
    press('ArrowRight');
    press('ArrowRight');
    press('PageUp');
    expect(seeks().map(Math.round)).toEqual([725, 730, 760]);
  });

  it.each([
    ['other keys', 'a', DURATION],
    ['an unknown length', 'ArrowRight', 0],
  ])('leaves %s to the page', (_case, key, duration) => {
    const { press, seeks } = renderSlider(0.5, duration);
    expect(press(key)).not.toHaveBeenCalled();
    expect(seeks()).toEqual([]);
  });

  it('tells its range in seconds and says where it is', () => {
    renderSlider(720 / DURATION);
    expect(screen.getByTestId('slider').props).toMatchObject({
      focusable: true,
      'aria-valuemin': 0,
      'aria-valuemax': DURATION,
      'aria-valuenow': 720,
      'aria-valuetext': '12 minutes of 1 hour 2 minutes',
    });
  });
});

describe('spokenLength', () => {
  // Units that come to zero are left out, fractions are cut and not rounded, and a length that is
  // not a number reads as zero. 7322 is 2 × 3600 + 2 × 60 + 2.
  it.each([
    [0, '0 seconds'],
    [1, '1 second'],
    [45.9, '45 seconds'],
    [60, '1 minute'],
    [725, '12 minutes 5 seconds'],
    [3600, '1 hour'],
    [7322, '2 hours 2 minutes 2 seconds'],
    [Number.NaN, '0 seconds'],
  ])('says %d s as "%s"', (seconds, spoken) => {
    expect(spokenLength(seconds)).toBe(spoken);
  });

  it('puts the position before the length', () => {
    expect(spokenPosition(5, 3720)).toBe('5 seconds of 1 hour 2 minutes');
  });
});
