/*
 * Follows a newcomer through the app and checks what is seen, heard of and reachable: wording,
 * layout, the way back, failures and the keyboard. State is prepared from outside, either by
 * writing localStorage and reloading, or by rerouting requests so that answers are slow, altered
 * or missing. Such routes must be set before the app asks for the address. Layout is judged by
 * comparing measured boxes, and expected names are read from the server.
 */
import type { Locator, Page } from 'playwright-core';

import { expectAccessible, sheetGone, shown } from './support/a11y';
import { openApp, PHONES, type AppSession } from './support/harness';
import {
  card,
  fetchData,
  openOffline,
  row,
  scrollToItem,
  waitForPlayback,
  type CatalogueBayan,
  type CatalogueGroup,
} from './support/screens';

/**
 * Edges in CSS pixels from the corner of the viewport. Vertical edges compare only between boxes
 * measured at the same scroll position.
 */
interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Copies the edges into a plain object, which can be passed from the page to the test. It is one
 * measurement, so a moving element has to be waited for first.
 */
const boxOf = (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    const { top, bottom, left, right } = element.getBoundingClientRect();
    return { top, bottom, left, right };
  });

/**
 * Touching is not overlapping: a box that ends at 56 and one that starts at 56 are clear of each
 * other.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Every line of the element is drawn: nothing cut off at its end or its foot. */
const isWhole = (locator: Locator) =>
  locator.evaluate(
    (element) =>
      element.scrollHeight <= element.clientHeight + 1 &&
      element.scrollWidth <= element.clientWidth + 1,
  );

/** A category of twelve, the sample's longest, and one of six. */
const TWELVE = '60dc154725ba860015de3981';
/**
 * The Download all test counts on there being exactly six, in texts such as "2 of 6".
 */
const SIX = '60de1dd232bb9d001522c6b7';

/**
 * Needs Home in front. The card may lie below the visible part of the list, so the list is
 * scrolled to it before the press.
 */
async function openCategory(page: Page, groupId: string) {
  await scrollToItem(page, 'home.list', card(page, groupId));
  await card(page, groupId).click();
  await row(page, 1).waitFor();
}

describe('what a first-time listener sees', () => {
  let app: AppSession;

  afterEach(async () => {
    await app?.close();
  });

  it('reaches Downloads from More, and from the message of a finished download', async () => {
    app = await openApp();
    const { page, server } = app;
    const [first] = await fetchData<CatalogueBayan>(server.url, `/group/${SIX}`);

    await page.getByTestId('tab.More').click();
    await page.getByTestId('more.downloads').click();
    await page.getByText('No Bayans Downloaded').waitFor();
    // Reached online, it says nothing of being offline.
    expect(await page.getByTestId('downloads.offline').count()).toBe(0);
    await expectAccessible(page);
    // Back to More, where the tab bar can be pressed again.
    await page.goBack();

    await page.getByTestId('tab.Home').click();
    await openCategory(page, SIX);
    await page.getByTestId('bayanRow.1.menu').click();
    await page.getByTestId('sheet.download').click();
    const message = page.getByTestId('message');
    await message.getByText(`Downloaded: ${first.name}`).waitFor({ timeout: 30000 });
    // The card fades in: its contrast is judged as the listener reads it, once it is whole.
    await page.waitForFunction(`(() => {
      let element = document.querySelector('[data-testid="message"]');
      if (!element) return false;
      for (; element; element = element.parentElement) {
        if (getComputedStyle(element).opacity !== '1') return false;
      }
      return true;
    })()`);
    await expectAccessible(page);
    // The message goes away by itself, so its button has to be pressed while it still shows.
    await page.getByRole('button', { name: 'Open Downloads' }).click();
    await page.getByTestId('downloads.row.1').waitFor();
    // The label must begin with the name and go on with a length whose hours are 0, as in "Name,
    // 0:12:05".
    await expect(page.getByTestId('downloads.row.1').getAttribute('aria-label')).resolves.toMatch(
      new RegExp(`^${first.name}, 0:`),
    );
  });

  it('says on an offline start, in one line above the list, that these are the downloads', async () => {
    app = await openApp();
    const { page, context, server } = app;
    const [first] = await fetchData<CatalogueBayan>(server.url, `/group/${SIX}`);
    // Home being drawn shows that the app is up before its stored list is replaced.
    await card(page, SIX).waitFor();
    await page.evaluate(
      (list) => localStorage.setItem('LocalDK_L', list),
      JSON.stringify([{ ...first, filePath: first.file }]),
    );
    const offline = await context.newPage();
    await page.close();
    await openOffline(context, offline, server.url);
    const line = offline.getByTestId('downloads.offline');
    await line.getByText('You are offline: these are your downloads.').waitFor();
    const [lineBox, rowBox] = [await boxOf(line), await boxOf(offline.getByTestId('bayanRow.1'))];
    // The line ends where the first row begins or higher, so it neither covers the list nor
    // follows it.
    expect(lineBox.bottom).toBeLessThanOrEqual(rowBox.top);
    // One line.
    await expect(
      line.evaluate((element) => {
        // The range yields rectangles for the text as it is laid out, and those on one line share
        // a top. Wrapped text with tops at 64 and 84 would give a set of 2.
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
      }),
    ).resolves.toBe(1);
    await expectAccessible(offline);
  });

  it('goes back to the tab before, and from the first screen out of the app', async () => {
    // No path is given, so the test chooses the addresses itself and knows what lies in the
    // history.
    app = await openApp({ path: null });
    const { page, server } = app;
    // A page before the app, as a link from elsewhere would leave.
    await page.goto(`${server.url}/api/user/group`);
    await page.goto(`${server.url}/`);
    await page.getByTestId('tab.Home').waitFor();
    // Each address is waited for before the next press, so the tabs enter the history in this
    // order. Search leads to /search, while Bookmark is the one whose address is not just its
    // lower-case name.
    for (const tab of ['Search', 'Bookmark', 'More']) {
      await page.getByTestId(`tab.${tab}`).click();
      await page.waitForURL(
        new RegExp(`/${tab === 'Bookmark' ? 'bookmarks' : tab.toLowerCase()}$`),
      );
    }
    // The address and the tab bar are checked separately, since the address could go back while
    // the bar still marks the tab just left.
    const selected = (testID: string) =>
      page.waitForFunction(
        (id) =>
          (document.querySelector('[role="tab"][aria-selected="true"]') as HTMLElement | null)
            ?.dataset.testid === id,
        testID,
      );
    await page.goBack();
    await page.waitForURL(/\/bookmarks$/);
    await selected('tab.Bookmark');
    await page.goBack();
    await page.waitForURL(/\/search$/);
    await selected('tab.Search');
    await page.goBack();
    await page.waitForURL(`${server.url}/`);
    await selected('tab.Home');
    // No tab is left in the history, so this step has to leave the app for the page opened before
    // it.
    await page.goBack();
    await page.waitForURL(/\/api\/user\/group$/);
  });

  it('lays a title that begins in Urdu out left to right, and lines up rows past 9', async () => {
    app = await openApp();
    const { page, context } = app;
    // The first bayan's name as a record may hold it: an Urdu word, then Latin ones.
    await context.route(`**/api/user/group/${TWELVE}`, async (route) => {
      // The real answer is fetched and only the first name replaced, so the remaining records are
      // what the server sent.
      const answer = (await (await route.fetch()).json()) as { data: CatalogueBayan[] };
      answer.data[0] = { ...answer.data[0], name: 'دعا Ki Haqeeqat' };
      await route.fulfill({ json: answer });
    });
    await page.getByTestId('home.list').waitFor();
    await openCategory(page, TWELVE);
    const title = page.getByTestId('bayanRow.1.title');
    // In its written order: the Urdu word first, at the left, then "Ki Haqeeqat".
    const [urdu, latin] = await title.evaluate((element) => {
      // Measuring by offsets relies on the title holding its whole name in one text node.
      const text = element.firstChild as Text;
      // Gives the left edge of a word as drawn. In this name the Urdu word is at offset 0 and "Ki
      // Haqeeqat" at 4, after three letters and a space. A word that is not found gives -1, which
      // setStart rejects by throwing.
      const at = (word: string) => {
        const range = document.createRange();
        const start = text.data.indexOf(word);
        range.setStart(text, start);
        range.setEnd(text, start + word.length);
        return range.getBoundingClientRect().left;
      };
      return [at('دعا'), at('Ki Haqeeqat')];
    });
    // Laid out from right to left, the first word would stand at the right and have the larger
    // value.
    expect(urdu).toBeLessThan(latin);

    // Rows 10 to 12 start their texts where rows 1 to 9 do.
    const textLeft = async (position: number) => {
      // Scrolling the list down changes the top of a title but not its left edge, so rows measured
      // at different scroll positions can be compared.
      await row(page, position).scrollIntoViewIfNeeded();
      return (await boxOf(page.getByTestId(`bayanRow.${position}.title`))).left;
    };
    // Two rows with a one-digit number and two with a two-digit one; a number column that grew
    // with its digits would give two different edges.
    const lefts = [await textLeft(2), await textLeft(9), await textLeft(10), await textLeft(12)];
    expect(new Set(lefts.map(Math.round)).size).toBe(1);
  });

  it('keeps a listened bar under the texts, not under the number', async () => {
    app = await openApp();
    const { page, server } = app;
    const bayans = await fetchData<CatalogueBayan>(server.url, `/group/${TWELVE}`);
    await page.getByTestId('home.list').waitFor();
    // Left at 5 minutes of 10: the row's bar is the share heard, as the kept position says.
    const heard = JSON.stringify({ [bayans[9]._id]: { position: 300, duration: 600, usedAt: 1 } });
    // The entry is for bayans[9], which is row 10, so the bar is checked beside a two-digit
    // number. 300 of 600 seconds is half.
    await page.evaluate((text) => localStorage.setItem('ZarqeenPositions', text), heard);
    // The app reads the kept positions when it starts, so they take effect with this reload.
    await page.reload();
    await openCategory(page, TWELVE);
    const tenth = row(page, 10);
    await tenth.scrollIntoViewIfNeeded();
    const bar = await boxOf(page.getByTestId('bayanRow.10.progressBar'));
    const name = await boxOf(page.getByTestId('bayanRow.10.title'));
    // A pixel of tolerance, as edges may fall on fractions.
    expect(Math.abs(bar.left - name.left)).toBeLessThanOrEqual(1);
  });

  it('shows one progress for Download all under the banner, overlapping nothing', async () => {
    app = await openApp();
    const { page, context } = app;
    // Slow files, so that the run is seen while it downloads.
    await context.route('**/audio/**', async (route) => {
      // Every audio request is delayed, which leaves time to measure the progress before the run
      // ends.
      await new Promise((resolve) => setTimeout(resolve, 1200));
      await route.continue();
    });
    await card(page, SIX).waitFor();
    await openCategory(page, SIX);
    await page.getByTestId('category.downloadAll').click();
    const status = page.getByTestId('category.downloadAll.status');
    // Any digit will do, since the count may move on while the test looks.
    await status.getByText(/^\d of 6$/).waitFor();
    const banner = await boxOf(page.getByTestId('downloadingBanner'));
    const progress = await boxOf(page.getByTestId('category.downloadAll.progress'));
    const heading = await boxOf(page.getByTestId('category.heading'));
    // The banner, then the count, the file's bar and Cancel, then the category's name.
    expect(banner.bottom).toBeLessThanOrEqual(progress.top);
    expect(progress.bottom).toBeLessThanOrEqual(heading.top);
    // The order is checked above; this also rules out a shared area between neighbours, using both
    // axes.
    expect(overlaps(banner, progress) || overlaps(progress, heading)).toBe(false);
    await page.getByTestId('category.downloadAll.fileBar').waitFor();
    // The same count must not appear a second time in another wording.
    await expect(page.getByText(/Downloading \d of 6/).count()).resolves.toBe(0);
    await expectAccessible(page);
    await page.getByTestId('category.downloadAll.cancel').click();
    // The long limit leaves room for a delayed file that was already under way when Cancel was
    // pressed.
    await page.getByTestId('category.downloadAll.summary').waitFor({ timeout: 30000 });
  });

  it('says a bayan is not on the server without Retry, and keeps Retry for a lost connection', async () => {
    app = await openApp();
    const { page, context, server } = app;
    // The first bayan's file is one the server does not have; the second's host answers nothing.
    await context.route(`**/api/user/group/${SIX}`, async (route) => {
      // Two kinds of failure in one list: an address that answers with an error, and one that
      // can't be reached. The app has to tell them apart in its wording and in whether it offers
      // Retry.
      const answer = (await (await route.fetch()).json()) as { data: CatalogueBayan[] };
      answer.data[0] = { ...answer.data[0], file: `${server.url}/audio/no-such-file.mp3` };
      answer.data[1] = { ...answer.data[1], file: 'http://127.0.0.1:9/unreachable.mp3' };
      await route.fulfill({ json: answer });
    });
    await page.getByTestId('home.list').waitFor();
    await openCategory(page, SIX);

    // The first button in a row is its play control.
    await row(page, 1).getByRole('button').first().click();
    const problem = page.getByTestId('player.problem');
    await problem.getByText("This bayan isn't on the server").waitFor({ timeout: 30000 });
    await expect(isWhole(problem)).resolves.toBe(true);
    await page.getByTestId('player.open').click();
    await page
      .getByTestId('nowPlaying.problem')
      .getByText("This bayan isn't on the server")
      .waitFor();
    // The count reads at once, but the problem's text has been waited for, so a Retry drawn with
    // it would be there.
    expect(await page.getByTestId('nowPlaying.retry').count()).toBe(0);
    await expectAccessible(page);
    await page.goBack();

    // The locator is looked up again at each use, so `problem` now follows the message for the
    // second bayan.
    await row(page, 2).getByRole('button').first().click();
    await problem
      .getByText("Can't play this bayan — check the connection")
      .waitFor({ timeout: 30000 });
    // Two lines in the panel, not cut.
    await expect(isWhole(problem)).resolves.toBe(true);
    await page.getByTestId('player.open').click();
    // Trying again can help when the connection was lost, so here Retry has to be there.
    await page.getByTestId('nowPlaying.retry').waitFor();
  });

  it.each(PHONES)(
    'shows a message whole, clear of the header, and leaves no tab stop (%o)',
    async (phone) => {
      app = await openApp({ viewport: phone });
      const { page, context, server } = app;
      const [first] = await fetchData<CatalogueBayan>(server.url, `/group/${SIX}`);
      // The server has lost the file: the download fails, and says so at length.
      await context.route(`**${new URL(first.file).pathname}`, (route) =>
        route.fulfill({ status: 404, body: 'Not Found' }),
      );
      // Only the audio file is rerouted, so the category still lists its bayans as usual.
      await card(page, SIX).waitFor();
      await openCategory(page, SIX);
      await page.getByTestId('bayanRow.1.menu').click();
      await page.getByTestId('sheet.download').click();
      // The sheet is gone before the message is measured and judged, so the check sees the message
      // over the category alone.
      await sheetGone(page);
      const message = page.getByTestId('message');
      await message.waitFor({ timeout: 30000 });
      await expect(page.getByTestId('message.title').textContent()).resolves.toMatch(
        /^Download failed/,
      );
      // A text cut off with an ellipsis or a hidden last line would have content larger than its
      // box, by more than the allowed pixel.
      await expect(isWhole(page.getByTestId('message.title'))).resolves.toBe(true);
      await expect(isWhole(page.getByTestId('message.detail'))).resolves.toBe(true);
      const box = await boxOf(message);
      // Both actions stay in the header while the message shows, and a message lying over either
      // would take its presses.
      const headerActions = [
        shown(page, 'category.downloadAll'),
        page.getByLabel(/back/i).filter({ visible: true }),
      ];
      for (const action of headerActions) {
        expect(overlaps(box, await boxOf(action.first()))).toBe(false);
      }
      await expectAccessible(page);
      // Nothing is pressed here: the message has to leave by itself within the limit.
      await message.waitFor({ state: 'detached', timeout: 20000 });
      // Gone whole: nothing of it is left for the keyboard.
      await expect(
        page.locator('[data-testid="toastAnimatedContainer"] [tabindex]').count(),
      ).resolves.toBe(0);
    },
  );

  it('shows a resumed bayan its place and length at once, while the player still loads', async () => {
    app = await openApp();
    const { page, context, server } = app;
    const bayans = await fetchData<CatalogueBayan>(server.url, `/group/${SIX}`);
    await card(page, SIX).waitFor();
    // Left at 1:40 of a 10-minute hearing.
    await page.evaluate(
      (id) =>
        localStorage.setItem(
          'ZarqeenPositions',
          JSON.stringify({ [id]: { position: 100, duration: 600, usedAt: Date.now() } }),
        ),
      bayans[0]._id,
    );
    // Until this is called no audio reaches the player, so a length on the screen can only come
    // from the kept position.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/audio/**', async (route) => {
      await held;
      await route.continue();
    });
    // Both the kept position and the held route are in place by now, so the app starts with them.
    await page.reload();
    await openCategory(page, SIX);
    await row(page, 1).getByRole('button').first().click();
    await page.getByTestId('player.open').click();
    // 600 kept seconds are shown as 0:10:00, before the file has told its own length.
    await page.getByTestId('nowPlaying.length').getByText('0:10:00').waitFor();
    // The kept place is 100 seconds, or 1:40, and the screen shows 97: a resumed bayan starts 3
    // seconds earlier than where it was left.
    await expect(page.getByTestId('nowPlaying.position').textContent()).resolves.toBe('0:01:37');
    await expectAccessible(page);
    release();
    // Then the player's own figures.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="nowPlaying.length"]')?.textContent !== '0:10:00',
    );
  });

  it('acts on the bayan that plays after a bookmark above it is removed', async () => {
    app = await openApp();
    const { page, server } = app;
    // The letters follow the server's order: b is the row to be removed, a the one that plays, c
    // the one below. The list goes from b, a, c to a, c, and at the end to c alone.
    const [b, a, c] = await fetchData<CatalogueBayan>(server.url, `/group/${SIX}`);
    await card(page, SIX).waitFor();
    await page.evaluate(
      (list) => localStorage.setItem('LocalBK_L', list),
      JSON.stringify([b, a, c]),
    );
    await page.reload();
    await page.getByTestId('tab.Bookmark').click();
    // Row 2 is a, so a plays with a row above it and one below.
    await page.getByTestId('bookmark.row.2').click();
    await waitForPlayback(page, a.file);

    // The row above goes; the mark stays at the second place, on the bayan now there.
    await page.getByTestId('bayanRow.1.menu').click();
    await page.getByTestId('bookmark.row.3').waitFor({ state: 'detached' });
    // The border belongs to the position, so after the removal it lies on c while a is still
    // heard. Acting on the marked row instead of the playing bayan would therefore hit the wrong
    // one.
    await expect(
      page
        .getByTestId('bayanRow.2')
        .evaluate((element) => getComputedStyle(element).borderTopWidth),
    ).resolves.toBe('1px');
    await expect(page.getByTestId('bookmark.row.2').getAttribute('aria-label')).resolves.toMatch(
      new RegExp(`^${c.name}, `),
    );

    // Now playing must name a, taken from what plays and not from the marked row.
    await page.getByTestId('player.open').click();
    await page.getByTestId('nowPlaying.title').getByText(a.name, { exact: true }).waitFor();
    await expectAccessible(page);
    await page.getByTestId('nowPlaying.bookmark').getByText('Remove from bookmark').click();
    // The entry's return to "Bookmark" shows that the removal has been carried out before the next
    // step.
    await page.getByTestId('nowPlaying.bookmark').getByText('Bookmark', { exact: true }).waitFor();
    await page.getByTestId('nowPlaying.markMoment').click();
    const dialog = page.getByRole('dialog', { name: /^Mark this moment/ });
    await dialog.waitFor();
    await expectAccessible(page);
    // Saved as the editor opened, without typing a note.
    await dialog.getByTestId('momentEditor.save').click();
    await dialog.waitFor({ state: 'detached' });
    await page.goBack();
    // Only the bayan acted on left the list.
    await page.getByTestId('bookmark.row.1').waitFor();
    await expect(page.getByTestId('bookmark.row.1').getAttribute('aria-label')).resolves.toMatch(
      new RegExp(`^${c.name}, `),
    );
    expect(await page.getByTestId('bookmark.row.2').count()).toBe(0);
    await page.getByTestId('bookmark.moments').click();
    // The moment is kept for a although a is no longer bookmarked.
    await page.getByText(a.name).first().waitFor();
    await expectAccessible(page);
  });

  it('opens Search from the keyboard with the field first', async () => {
    app = await openApp();
    const { page, server } = app;
    const [group] = await fetchData<CatalogueGroup>(server.url, '/group');
    await card(page, group._id).waitFor();
    // The focus is read before each press, so the loop stops with it on the tab. Eighty is only a
    // bound: if the tab is not reached, the wait for the field below times out.
    for (let step = 0; step < 80; step += 1) {
      const at = await page.evaluate(
        () => (document.activeElement as HTMLElement | null)?.dataset.testid,
      );
      if (at === 'tab.Search') break;
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => (document.activeElement as HTMLElement | null)?.dataset.testid === 'search.input',
    );
    // These keys go to whatever has the focus, so results appear only if opening Search put it in
    // the field.
    await page.keyboard.type('quran');
    await page.getByTestId('search.resultsCount').waitFor();
    // Lookup by role leaves out elements hidden from assistive technology, so a heading or main
    // area of a hidden screen is not counted.
    await expect(page.getByRole('heading', { level: 1, name: 'Search' }).count()).resolves.toBe(1);
    await expect(page.getByRole('main').count()).resolves.toBe(1);
    await expectAccessible(page);
  });

  it.each(PHONES)('fits Now playing on a phone of %o', async (phone) => {
    app = await openApp({ viewport: phone });
    const { page } = app;
    await page.getByTestId('home.list').waitFor();
    await openCategory(page, SIX);
    await row(page, 1).getByRole('button').first().click();
    await page.getByTestId('player.open').click();
    await page.getByTestId('nowPlaying.title').waitFor();
    // Each set of choices on one line.
    for (const group of ['nowPlaying.rate', 'nowPlaying.sleep']) {
      // Choices on one line share their top edge; a wrapped one would add a second value to the
      // set.
      const tops = await page
        .getByTestId(group)
        .getByRole('radio')
        .evaluateAll((radios) =>
          radios.map((radio) => Math.round(radio.getBoundingClientRect().top)),
        );
      // Guards the next check, which a group with a single choice would pass without proving
      // anything about the width.
      expect(tops.length).toBeGreaterThan(4);
      expect(new Set(tops).size).toBe(1);
    }
    // Only on a tall phone must the button for marking a moment be in view without scrolling; on a
    // shorter one its place is not checked.
    if (phone.height >= 915) {
      const mark = await boxOf(page.getByTestId('nowPlaying.markMoment'));
      expect(mark.bottom).toBeLessThanOrEqual(phone.height);
    }
    // Download is drawn as Bookmark is: an outlined icon until done.
    // The outlined bookmark, drawn from the grey art the page carries for the tab bar.
    await expect(
      page.getByTestId('nowPlaying.bookmark').locator('svg path').getAttribute('fill'),
    ).resolves.toBe('#777777');
    // The built file may carry a hash between its name and its ending, which the pattern allows
    // for.
    await expect(
      page.getByTestId('nowPlaying.download').locator('img').first().getAttribute('src'),
    ).resolves.toMatch(/\/file-download-gray\.[^/]*png/);
    await expectAccessible(page);
  });

  it("rings a control reached by keyboard, and neither an opened screen's title nor a field", async () => {
    app = await openApp();
    const { page, server } = app;
    const [group] = await fetchData<CatalogueGroup>(server.url, '/group');
    await card(page, group._id).waitFor();
    // Gives style and width together, for instance "solid 2px". It reads whatever has the focus,
    // so the focus must have arrived first.
    const outlineOf = () =>
      page.evaluate(() => {
        const style = getComputedStyle(document.activeElement!);
        return `${style.outlineStyle} ${style.outlineWidth}`;
      });
    await page.keyboard.press('Tab');
    // Before the first Tab the body counts as the active element, so a change away from it means
    // that a control was reached.
    await page.waitForFunction(() => document.activeElement !== document.body);
    await expect(outlineOf()).resolves.toBe('solid 2px');
    await card(page, group._id).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => (document.activeElement as HTMLElement | null)?.dataset.testid === 'category.heading',
    );
    // Only the style is compared, since with "none" the width draws nothing.
    await expect(outlineOf()).resolves.toMatch(/^none /);
    // Attached is enough here, as the tab bar lies behind the open category and need not be
    // visible.
    await page.getByTestId('tab.Search').waitFor({ state: 'attached' });
    await page.goto(`${server.url}/search`);
    await page.getByTestId('search.input').focus();
    // Browsers treat a focused text field as reached by keyboard however the focus came, so the
    // ring has to be taken off for fields explicitly.
    await page.keyboard.type('q');
    await expect(outlineOf()).resolves.toMatch(/^none /);
  });
});
