/*
 * Follows messages through the queue and the drawn host: one told before mounting must wait and
 * then appear, one told afterwards must appear directly.
 */
import { act, render, screen } from '@testing-library/react-native';

import { messages } from './index';
import { MessageHost } from './MessageHost';

describe('messages', () => {
  it('keeps what is told before the host is drawn, and shows it once the host is there', async () => {
    messages.show({ kind: 'error', title: 'Your saved bookmarks could not be read' });
    const host = render(<MessageHost bottomOffset={0} />);
    // Lets the updates set off by the host's mount effect finish before the screen is read.
    await act(async () => {});
    expect(screen.getByText('Your saved bookmarks could not be read')).toBeOnTheScreen();

    act(() => messages.show({ kind: 'info', title: 'Downloading Dua again' }));
    expect(screen.getByText('Downloading Dua again')).toBeOnTheScreen();
    host.unmount();
  });
});
