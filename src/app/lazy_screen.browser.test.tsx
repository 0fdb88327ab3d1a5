/*
 * Drives lazily loaded screens in a browser and observes them from outside: the loader or the
 * screen on the page, and how many fetches were started. `chunk` separates the start of a fetch
 * from its arrival, so a test can hold a screen in its waiting state and then release it. Each
 * test builds its own `ScreenGroup`, because a group remembers its one preload run and would carry
 * it into the next test.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { LoadOnce, ScreenGroup, lazyScreen } from './lazy_screen';

/** A chunk whose arrival the test decides, counting its fetches. */
function chunk(text: string) {
  // The Promise executor runs synchronously, so `arrive` is already assigned when `state` copies
  // it below.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const state = { fetches: 0, arrive };
  const load = async () => {
    // Counted before the wait, so `fetches` tells how many loads were started, including those
    // that have not arrived.
    state.fetches++;
    await arrived;
    return { default: (props: { who: string }) => <p data-testid="screen">{`${text} ${props.who}`}</p> };
  };
  return { state, load };
}

/** Watches every frame and DOM change until stopped: whether the loader was ever on the page. */
function loaderSeen(): { seen: () => boolean; stop: () => void } {
  let seen = false;
  // Catches a loader that is on the page when a frame begins. `frame` is replaced on each run, so
  // `stop` cancels the request that is pending at that moment.
  let frame = requestAnimationFrame(function check() {
    if (document.querySelector('[data-testid="screen-loader"]')) seen = true;
    frame = requestAnimationFrame(check);
  });
  // Observer callbacks run as microtasks after a DOM change, so a loader added in one task and
  // removed in a later one is noticed even when both fall between two frames.
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="screen-loader"]')) seen = true;
  });
  observer.observe(document.body, { subtree: true, childList: true });
  return {
    seen: () => seen,
    stop: () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    },
  };
}

describe('lazyScreen', () => {
  it('draws a screen whose chunk was fetched ahead in the first render, with no loader', async () => {
    const group = new ScreenGroup('test');
    const { state, load } = chunk('Inicio');
    const Screen = lazyScreen(load, group);
    // Has to come before the awaited `preload`, which otherwise would wait for the chunk forever.
    state.arrive();
    await group.preload();
    expect(Screen.isReady).toBe(true);

    const watch = loaderSeen();
    const screen = await render(<Screen who="Ana" />);
    // Right after the first commit, before any further task: the screen itself, not the loader.
    expect(document.querySelector('[data-testid="screen"]')?.textContent).toBe('Inicio Ana');
    await expect.element(screen.getByTestId('screen')).toHaveTextContent('Inicio Ana');
    watch.stop();
    expect(watch.seen()).toBe(false);
    // Still 1: the screen was ready at its first render, so its effect asked for no further load.
    expect(state.fetches).toBe(1);
  });

  it('shows the loader for a screen opened before its chunk arrived, then the screen', async () => {
    const { state, load } = chunk('Formulario');
    const Screen = lazyScreen(load, new ScreenGroup('test'));
    const screen = await render(<Screen who="Luis" />);
    await expect.element(screen.getByTestId('screen-loader')).toBeInTheDocument();
    // Nothing preloaded the group here; this one fetch was started by the effect of the drawn
    // screen.
    expect(state.fetches).toBe(1);
    state.arrive();
    await expect.element(screen.getByTestId('screen')).toHaveTextContent('Formulario Luis');
    expect(document.querySelector('[data-testid="screen-loader"]')).toBeNull();
  });

  it('waits for what the screen needs, fetched together with its chunk', async () => {
    let provide!: () => void;
    // `provide` is assigned only when the loader of `data` runs, which happens when the screen's
    // own load calls `preload` on its needs. That is why the test polls for it before calling it.
    const data = new LoadOnce(() => new Promise<string>((resolve) => (provide = () => resolve('datos'))));
    const { state, load } = chunk('Carga');
    const Screen = lazyScreen(load, new ScreenGroup('test'), { needs: [data] });
    const screen = await render(<Screen who="Eva" />);
    state.arrive();
    await expect.poll(() => provide !== undefined).toBe(true);
    // The chunk has been released by now, so this pause gives a screen that ignored its needs time
    // to appear. The loader must still be there, because the chunk and `data` are awaited
    // together.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expect.element(screen.getByTestId('screen-loader')).toBeInTheDocument();
    provide();
    await expect.element(screen.getByTestId('screen')).toHaveTextContent('Carga Eva');
    expect(data.current).toBe('datos');
  });

  it('fetches the groups it leads to once it has been drawn, each screen once', async () => {
    const next = new ScreenGroup('next');
    const later = chunk('Siguiente');
    // The returned component is not needed: declaring the screen adds it to `next`, and
    // `next.preload()` goes through that list.
    lazyScreen(later.load, next);
    const first = chunk('Primera');
    const Screen = lazyScreen(first.load, new ScreenGroup('test'), { preloadWhenDrawn: [next] });
    const screen = await render(<Screen who="Sol" />);
    // Not while the first screen waits for its own chunk.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // While the first screen is not ready, its preload effect returns before scheduling anything,
    // so even 100 ms later the count is 0.
    expect(later.state.fetches).toBe(0);
    first.state.arrive();
    await expect.element(screen.getByTestId('screen')).toHaveTextContent('Primera Sol');
    // Polled because the fetch starts only after an animation frame and then an idle callback.
    await expect.poll(() => later.state.fetches).toBe(1);
    later.state.arrive();
    // Returns the promise of the run already started by the drawn screen, so waiting on it adds no
    // second fetch.
    await next.preload();
    expect(later.state.fetches).toBe(1);
  });

  it('goes on past a screen whose fetch fails, which is fetched again when opened', async () => {
    const group = new ScreenGroup('test');
    const before = chunk('Antes');
    const Before = lazyScreen(before.load, group);
    let attempts = 0;
    const Broken = lazyScreen(async () => {
      attempts++;
      if (attempts === 1) throw new Error('sin conexión');
      return { default: () => <p data-testid="screen">Recuperada</p> };
    }, group);
    const after = chunk('Después');
    const After = lazyScreen(after.load, group);
    before.state.arrive();
    after.state.arrive();
    // Resolves although the second of the three screens rejects: the group swallows each failure
    // and moves on to the next screen.
    await group.preload();
    expect(Before.isReady).toBe(true);
    expect(attempts).toBe(1);
    expect(Broken.isReady).toBe(false);
    expect(after.state.fetches).toBe(1);
    expect(After.isReady).toBe(true);
    // Opening the screen goes to its own `LoadOnce`, which dropped its pending promise when the
    // load failed, so the loader runs a second time. The group's finished run is not repeated.
    const screen = await render(<Broken />);
    await expect.element(screen.getByTestId('screen')).toHaveTextContent('Recuperada');
    expect(attempts).toBe(2);
  });

  it('tries a failed fetch again when the screen is opened again', async () => {
    let attempts = 0;
    const Screen = lazyScreen(async () => {
      attempts++;
      if (attempts === 1) throw new Error('sin conexión');
      return { default: () => <p data-testid="screen">Otra vez</p> };
    }, new ScreenGroup('test'));
    // Called on the screen rather than on its group, `preload` hands the failure to the caller.
    await expect(Screen.preload()).rejects.toThrow('sin conexión');
    expect(Screen.isReady).toBe(false);
    const screen = await render(<Screen />);
    await expect.element(screen.getByTestId('screen')).toHaveTextContent('Otra vez');
    expect(attempts).toBe(2);
  });
});

describe('LoadOnce', () => {
  it('waits for its loader when asked before the start-up has bound one', async () => {
    const layer = new LoadOnce<number>();
    // Runs synchronously up to the wait for a loader, so the callback that `bind` triggers is
    // already in place when `bind` is called below.
    const asked = layer.preload();
    let done = false;
    void asked.then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toBe(false);
    layer.bind(async () => 42);
    await asked;
    expect(layer.current).toBe(42);
  });
});
