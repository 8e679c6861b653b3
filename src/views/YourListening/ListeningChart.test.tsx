/*
 * Renders the chart from a small map of days, passed through the store's `recentDays`, and reads
 * bar heights, spoken labels and the caption back from the screen. The clock is a fixed moment, so
 * which bar counts as today never depends on when the tests run.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { recentDays, type ListeningDays } from '@/store';

import { ListeningChart } from './ListeningChart';

/**
 * Months count from 0, so 11 is December: this is 24 December 2026, 21:00 local time, matching the
 * last key below.
 */
const NOW = new Date(2026, 11, 24, 21).getTime();
const days: ListeningDays = new Map([
  ['2026-12-22', { seconds: 1800, groups: {} }],
  ['2026-12-23', { seconds: 2, groups: {} }],
  ['2026-12-24', { seconds: 900, groups: {} }],
]);

const heightOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).height as number;

describe('ListeningChart', () => {
  it('draws each day as a bar in proportion to the most heard, today last and named', () => {
    render(<ListeningChart bars={recentDays(days, NOW)} height={100} />);
    // The longest day is 1800 s, so 900 s gives 900 / 1800 * 100 = 50.
    expect(heightOf('listening.bar.today.fill')).toBe(50);
    expect(heightOf('listening.bar.2026-12-22.fill')).toBe(100);
    expect(screen.getByLabelText('22 Dec: 30 min')).toBeTruthy();
    expect(screen.getByLabelText('Today: 15 min')).toBeTruthy();
    expect(screen.getByTestId('listening.today')).toHaveTextContent('Today 15 min');
  });

  it('keeps a day of a few seconds visible and a day not heard flat', () => {
    render(<ListeningChart bars={recentDays(days, NOW)} height={100} />);
    // 2 / 1800 * 100 rounds to 0, and the chart's minimum lifts it to 3; a day with 0 s skips that
    // minimum.
    expect(heightOf('listening.bar.2026-12-23.fill')).toBe(3);
    expect(heightOf('listening.bar.2026-12-21.fill')).toBe(0);
  });

  it('draws 30 flat bars when nothing was heard', () => {
    render(<ListeningChart bars={recentDays(new Map(), NOW)} />);
    expect(heightOf('listening.bar.today.fill')).toBe(0);
    expect(screen.getByLabelText('Today: 0 s')).toBeTruthy();
  });
});
