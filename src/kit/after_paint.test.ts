/*
 * Checks when and how often `afterPaint` runs its callback. Frames are faked: the stub only
 * collects callbacks, which a `frame` step fires by hand, while timers and posted tasks stay real.
 * Each case plays its steps in order, then compares the number of runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint, noFrameWaitMs } from './after_paint';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('afterPaint', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    frames = [];
    // `push` returns the new length, which serves as the id: the first frame gets id 1 and sits at
    // index 0, hence `id - 1` when cancelling.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => undefined;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    { what: 'after the frame is drawn', steps: ['frame', 'tasks'], runs: 1 },
    { what: 'not inside the frame callback', steps: ['frame'], runs: 0 },
    { what: 'once, when the no-frame wait also ends', steps: ['frame', 'tasks', 'wait'], runs: 1 },
    { what: 'after the wait on a page that draws no frame', steps: ['wait'], runs: 1 },
    { what: 'once, when a frame comes after the wait', steps: ['wait', 'frame', 'tasks'], runs: 1 },
    { what: 'never, cancelled before the frame', steps: ['cancel', 'frame', 'tasks', 'wait'], runs: 0 },
    {
      what: 'never, cancelled after the frame callback',
      steps: ['frame', 'cancel', 'tasks', 'wait'],
      runs: 0,
    },
  ])('runs $what', async ({ steps, runs }) => {
    const run = vi.fn();
    const cancel = afterPaint(run);
    // A `tasks` step sleeps 10 ms, far short of the 250 ms fallback, so a run seen there came
    // through the frame.
    for (const step of steps) {
      if (step === 'frame') {
        const before = run.mock.calls.length;
        for (const callback of frames.splice(0)) callback();
        // What the frame posts waits for a task after it.
        expect(run).toHaveBeenCalledTimes(before);
      } else if (step === 'tasks') await sleep(10);
      else if (step === 'wait') await sleep(noFrameWaitMs + 20);
      else cancel();
    }
    expect(run).toHaveBeenCalledTimes(runs);
  });
});
