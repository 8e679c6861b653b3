/*
 * Checks where the focus lands after a screen is shown, against a small page that holds hidden
 * screens, a tab bar and a text field. Each test draws the page, may place the focus, starts
 * `focusScreenHeading` and then steps the faked clock by a frame, since the work is done in frames
 * and not at the call.
 */
import { focusScreenHeading } from './focusScreenHeading';

/**
 * Two screens as the navigator leaves them: the one behind, hidden and inert, holding the
 * control that opened the other; the shown one with its title and a control; the tab bar.
 */
function drawScreens(screenInside = '<button id="inside">Play</button>') {
  // Three headings come before the screen's own and must each be passed over: one under
  // `aria-hidden`, one inheriting `visibility: hidden`, one holding only a space.
  document.body.innerHTML = `
    <div aria-hidden="true"><h1>Zarqeen</h1><div inert><button id="opener">Open</button></div></div>
    <div style="visibility: hidden"><h1>Left behind</h1></div>
    <div><h1 aria-level="1"> </h1><div id="screen">${screenInside}</div></div>
    <div role="tablist"><button role="tab" id="tab">More</button></div>
    <input id="field" />`;
  return document.getElementById('screen')!;
}

const focus = (id: string) => (document.getElementById(id) as HTMLElement).focus();
const activeText = () => document.activeElement?.textContent;
/** Lets the DOM observer report, then the next frame run. */
const nextFrame = async () => {
  // The observer reports in a microtask and only then asks for a frame, so the await must come
  // before the clock moves. 20 ms is enough for one faked frame of 16 ms.
  await Promise.resolve();
  jest.advanceTimersByTime(20);
  await Promise.resolve();
};

describe('focusScreenHeading', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['nothing has the focus', undefined],
    ['the focus is on the opener, now inert', 'opener'],
  ])(
    'when %s, focuses the first shown heading with text, as a non-tab stop',
    async (_case, focused) => {
      const screen = drawScreens('<h2 role="heading">Namaz K Masail</h2><button>Play</button>');
      if (focused) focus(focused);
      focusScreenHeading(screen);
      await nextFrame();
      expect(activeText()).toBe('Namaz K Masail');
      expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
    },
  );

  it.each([
    ['a control inside the screen', 'inside'],
    ['a tab', 'tab'],
    ['a text field', 'field'],
  ])('leaves the focus on %s', async (_case, id) => {
    const screen = drawScreens('<button id="inside">Play</button><h2>Heading</h2>');
    focus(id);
    focusScreenHeading(screen);
    await nextFrame();
    expect(document.activeElement?.id).toBe(id);
  });

  it('waits for a heading the screen draws later', async () => {
    const screen = drawScreens('');
    focusScreenHeading(screen);
    await nextFrame();
    // The first frame found no heading, so the focus has not moved and the observer is still
    // waiting.
    expect(document.activeElement).toBe(document.body);
    screen.innerHTML = '<div role="heading">Bookmarks</div>';
    await nextFrame();
    expect(activeText()).toBe('Bookmarks');
  });

  it("reads the page's styles once a frame, however often it changes in between", async () => {
    const screen = drawScreens('');
    focusScreenHeading(screen);
    await nextFrame();
    // The spy starts after the first frame, so it counts only reads caused by the changes below.
    const styles = jest.spyOn(window, 'getComputedStyle');
    for (const text of ['one', 'two', 'three'])
      screen.insertAdjacentHTML('beforeend', `<p>${text}</p>`);
    // Lets the observer report the three insertions without running the frame they asked for: no
    // style may be read yet.
    await Promise.resolve();
    expect(styles).not.toHaveBeenCalled();
    screen.insertAdjacentHTML('beforeend', '<h2>Downloads</h2>');
    await nextFrame();
    expect(activeText()).toBe('Downloads');
    styles.mockRestore();
  });

  it.each([
    ['the screen went first', (cancel: () => void) => cancel()],
    ['the listener moved into the screen first', () => focus('inside')],
  ])('moves nothing when %s', async (_case, before) => {
    const screen = drawScreens('<button id="inside">Play</button>');
    const cancel = focusScreenHeading(screen);
    await nextFrame();
    before(cancel);
    await nextFrame();
    // After a cancel the observer is gone and this change is not seen. In the other case it brings
    // one more frame, which finds the focus inside the screen and stops.
    screen.insertAdjacentHTML('beforeend', '<h2>Late heading</h2>');
    await nextFrame();
    expect(activeText()).not.toBe('Late heading');
  });
});

describe('a screen with a first stop', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A tab normally keeps its focus, but the first stop is looked at before that rule, so `search`
  // wins over `tab`. A text field in use is left alone, so `field` stays.
  it.each([
    ['nothing has the focus', undefined, 'search'],
    ['the tab that opened it has the focus', 'tab', 'search'],
    ['another text field has the focus', 'field', 'field'],
  ])('when %s, puts the focus on its field rather than its heading', async (_c, from, to) => {
    const screen = drawScreens('<h1>Search</h1><input id="search" data-first-stop="true" />');
    if (from) focus(from);
    focusScreenHeading(screen);
    await nextFrame();
    expect(document.activeElement?.id).toBe(to);
  });
});
