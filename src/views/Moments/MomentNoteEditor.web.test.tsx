import { withDomRoot } from '@/testing/domRoot';

import { MomentNoteEditor } from './MomentNoteEditor';

// react-native-web draws the window into a portal of the document, so it is drawn with react-dom.
describe('MomentNoteEditor in the browser', () => {
  const root = withDomRoot();

  // jsdom runs no CSS animations, like a page that is hidden or too busy to finish a fade.
  it('leaves no dialog or modal behind once it closes', () => {
    const props = { title: 'Mark this moment at 0:01:05', onSave: jest.fn(), onDismiss: jest.fn() };
    root.render(<MomentNoteEditor isVisible {...props} />);
    expect(document.querySelectorAll('[aria-modal="true"]')).toHaveLength(1);
    expect(document.querySelector('[data-testid="momentEditor"]')).not.toBeNull();

    root.render(<MomentNoteEditor isVisible={false} {...props} />);
    expect(document.querySelectorAll('[aria-modal]')).toHaveLength(0);
    expect(document.querySelector('[data-testid="momentEditor"]')).toBeNull();
  });
});
