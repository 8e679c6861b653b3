/*
 * Checks that `viewOnFirstDraw` calls its loader at the first render and not before, keeps the
 * loaded view for later mounts, and lets a loader's error out of the render.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { viewOnFirstDraw } from './viewOnFirstDraw';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('viewOnFirstDraw', () => {
  it('runs the file when the view is first drawn, once, and hands the view its props', () => {
    const load = jest.fn(() => Greeting);
    const Deferred = viewOnFirstDraw(load);
    expect(load).not.toHaveBeenCalled();

    const { rerender, unmount } = render(<Deferred name="Ali" />);
    expect(screen.getByText('Hello Ali')).toBeOnTheScreen();
    rerender(<Deferred name="Umar" />);
    expect(screen.getByText('Hello Umar')).toBeOnTheScreen();
    // A fresh mount after this still uses the first load, since the loaded view is held in the
    // wrapper's closure and not in component state.
    unmount();
    render(<Deferred name="Bilal" />);
    expect(screen.getByText('Hello Bilal')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets a file that fails to run fail the draw, for the boundary around it', () => {
    const Deferred = viewOnFirstDraw<{ name: string }>(() => {
      throw new Error('the file could not run');
    });
    // React also logs an error thrown while drawing, so the log is silenced to keep the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Deferred name="Ali" />)).toThrow('the file could not run');
  });
});
