import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_WAIT_MS, whenFirstScreenIdle } from './first-screen';

describe('whenFirstScreenIdle', () => {
  let host: HTMLElement;
  let work: ReturnType<typeof vi.fn<() => void>>;
  let idle: (() => void)[];

  beforeEach(() => {
    vi.useFakeTimers();
    host = document.createElement('ion-nav');
    work = vi.fn<() => void>();
    idle = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => void idle.push(run));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const runIdle = () => idle.splice(0).forEach((run) => run());
  const firstPageEntered = () => {
    const page = host.appendChild(document.createElement('page-home'));
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
  };

  it('runs once the first page has entered and the browser is idle, not before, and only once', async () => {
    whenFirstScreenIdle(host, work);
    await vi.advanceTimersByTimeAsync(100);
    expect(idle).toHaveLength(0);

    firstPageEntered();
    await vi.advanceTimersByTimeAsync(0);
    expect(work).not.toHaveBeenCalled();
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);

    firstPageEntered();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS);
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at the latest after the longest wait, when no page enters', async () => {
    whenFirstScreenIdle(host, work);
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS);
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('falls back to a timer where the browser has no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    whenFirstScreenIdle(host, work);
    firstPageEntered();
    await vi.advanceTimersByTimeAsync(5);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
