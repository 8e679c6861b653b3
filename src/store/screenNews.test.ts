/*
 * Checks that createScreenNews passes news straight on while nothing holds them, and otherwise
 * keeps the latest per listener for a later task. newsSource plays the store or player, and
 * countingScreen joins one such source to a counter. Tests that measure milliseconds run on Jest's
 * fake timers; the other asynchronous ones wait for a real timeout.
 */
import { createScreenNews, type Subscribe } from './screenNews';

/** A source of news with the shape of a store's or a player's subscription. */
function newsSource<A extends unknown[]>() {
  const listeners = new Set<(...news: A) => void>();
  const subscribe: Subscribe<A> = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return { subscribe, tell: (...news: A) => listeners.forEach((listener) => listener(...news)) };
}

/**
 * Called after a release, this queues its timeout behind the flush's own zero-delay one, so the
 * flush has run once it resolves.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A screen that counts the store's news it hears. */
function countingScreen() {
  const news = createScreenNews();
  const store = newsSource<[]>();
  let count = 0;
  const stop = news.toScreens(store.subscribe)(() => (count += 1));
  return { news, store, stop, heard: () => count };
}

describe('screen news', () => {
  // Left on, fake timers would keep nextTask in a later test from ever resolving.
  afterEach(() => jest.useRealTimers());

  it('passes news on at once while nothing holds them', () => {
    const news = createScreenNews();
    const source = newsSource<[string]>();
    const heard: string[] = [];
    news.toScreens(source.subscribe)((state) => heard.push(state));
    source.tell('playing');
    expect(heard).toEqual(['playing']);
  });

  it('holds news until the release, then tells each listener once, in a task of its own', async () => {
    const news = createScreenNews();
    const store = newsSource<[]>();
    const player = newsSource<[string]>();
    const heard: string[] = [];
    news.toScreens(store.subscribe)(() => heard.push('store'));
    news.toScreens(player.subscribe)((state) => heard.push(state));

    const release = news.hold();
    player.tell('stopped');
    store.tell();
    // Replacing a Map entry keeps its place, so 'loading' takes over from 'stopped' and still
    // comes before 'store'.
    player.tell('loading');
    store.tell();
    release();
    // The release itself tells no one: the browser gets the rest of this task first.
    await Promise.resolve();
    expect(heard).toEqual([]);
    await nextTask();
    // In the order first heard, each with what it heard last.
    expect(heard).toEqual(['loading', 'store']);
  });

  it('holds until the last of two holds is released, and a second release does nothing', async () => {
    jest.useFakeTimers();
    const { news, store, heard } = countingScreen();
    const first = news.hold();
    const second = news.hold();
    store.tell();
    first();
    // If this repeat counted, holds would drop from 2 to 0 and the flush would fall within the
    // next 10 ms, which stay well below the 50 ms limit.
    first();
    await jest.advanceTimersByTimeAsync(10);
    expect(heard()).toBe(0);
    second();
    await jest.advanceTimersByTimeAsync(1);
    expect(heard()).toBe(1);
  });

  it('keeps news heard after the release for the same task, so they never pass older ones', async () => {
    const news = createScreenNews();
    const player = newsSource<[string]>();
    const heard: string[] = [];
    news.toScreens(player.subscribe)((state) => heard.push(state));
    const release = news.hold();
    player.tell('loading');
    release();
    // No hold is left, but the flush timer is still pending, so 'playing' replaces 'loading' in
    // the waiting entry instead of being told at once.
    player.tell('playing');
    await nextTask();
    expect(heard).toEqual(['playing']);
    player.tell('paused');
    expect(heard).toEqual(['playing', 'paused']);
  });

  it('tells nothing to a screen that stopped listening while its news were held', async () => {
    const { news, store, stop, heard } = countingScreen();
    const release = news.hold();
    store.tell();
    // Stopping also deletes the waiting entry, so the release finds nothing to flush.
    stop();
    release();
    await nextTask();
    expect(heard()).toBe(0);
  });

  it('lets the news go 50 ms after the hold, whether or not it was released', () => {
    jest.useFakeTimers();
    const { news, store, heard } = countingScreen();
    // The release function is dropped on purpose: only the limit timer can end this hold.
    news.hold();
    store.tell();
    jest.advanceTimersByTime(49);
    expect(heard()).toBe(0);
    // The limit timer flushes directly, without a further timeout, so the news arrive at exactly
    // 50 ms.
    jest.advanceTimersByTime(1);
    expect(heard()).toBe(1);
  });
});
