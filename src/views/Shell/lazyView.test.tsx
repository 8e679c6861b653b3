/*
 * Checks that `lazyView` calls its loader at the first draw and not before, draws nothing while
 * waiting, and passes on later props without loading again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyView } from './lazyView';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyView', () => {
  it('fetches the view when it is first drawn, once, and hands it its props', async () => {
    // The promise's resolver is kept out here, so the test decides when the code arrives; until
    // then the view stays suspended.
    let arrive: (view: typeof Greeting) => void = () => {};
    const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const LazyGreeting = lazyView(load);
    expect(load).not.toHaveBeenCalled();

    const { rerender } = render(<LazyGreeting name="Ali" />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/Hello/)).toBeNull();

    // Settled inside act, so the check does not race a busy machine's clock.
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello Ali')).toBeOnTheScreen();
    rerender(<LazyGreeting name="Umar" />);
    expect(screen.getByText('Hello Umar')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
