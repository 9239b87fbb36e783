/*
 * Runs `startSteadyFrameLoop` on fake timers, so a second of decoding passes at once and the frame
 * counts are exact. Each test starts the loop on a stub video, moves the clock with the async
 * variant, which lets pending promises settle between timers, and then looks at what the frame
 * callback received. The stub either lacks the picture notices, which makes every tick due, or
 * holds them back until the test presents a picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSteadyFrameLoop } from './steady_frame_loop';

/** A video element as the loop sees it: a ready state and, if asked for, new-picture notices. */
function fakeVideo(options: { announcesPictures: boolean }) {
  const callbacks = new Map<number, () => void>();
  let next = 1;
  const video = { readyState: 4 } as { readyState: number } & Partial<HTMLVideoElement>;
  if (options.announcesPictures) {
    video.requestVideoFrameCallback = (callback) => {
      callbacks.set(next, () => callback(0, {} as VideoFrameCallbackMetadata));
      return next++;
    };
    video.cancelVideoFrameCallback = (handle) => void callbacks.delete(handle);
  }
  return {
    video: video as HTMLVideoElement,
    setReadyState: (state: number) => (video.readyState = state),
    presentPicture: () => {
      // The pending notices are copied and cleared before they run, because the loop's callback
      // asks for the next notice straight away. Walking the live map would also visit each entry
      // added on the way and never end.
      const pending = [...callbacks.entries()];
      callbacks.clear();
      for (const [, callback] of pending) callback();
    },
    pendingNotices: () => callbacks.size,
  };
}

/**
 * For tests that expect no failure: thrown out of the loop's own catch block, the error rejects a
 * tick nobody awaits, so it surfaces as an unhandled rejection and no further tick is scheduled.
 */
const failNow = (error: unknown) => {
  throw error;
};

describe('steady frame loop', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('decodes ten frames a second without notices of new pictures, and nothing after it stopped', async () => {
    const { video } = fakeVideo({ announcesPictures: false });
    const frames: number[] = [];
    const loop = startSteadyFrameLoop(video, (frameNumber) => Promise.resolve(void frames.push(frameNumber)), failNow);
    await vi.advanceTimersByTimeAsync(1000);
    // Eleven frames, not ten: the first tick comes at 0 ms and the last exactly at 1000 ms.
    expect(frames).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    loop.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(frames).toHaveLength(11);
  });

  it('decodes one frame at a time and keeps the rate when a decode takes part of the interval', async () => {
    const { video } = fakeVideo({ announcesPictures: false });
    let running = 0;
    let overlapped = false;
    let decoded = 0;
    const loop = startSteadyFrameLoop(
      video,
      async () => {
        overlapped ||= running > 0;
        running++;
        await new Promise((resolve) => setTimeout(resolve, 60));
        running--;
        decoded++;
      },
      failNow,
    );
    await vi.advanceTimersByTimeAsync(1000);
    loop.stop();
    expect(overlapped).toBe(false);
    // A 60 ms decode leaves a wait of 40 ms, so frames still start every 100 ms and ten finish by
    // 960 ms. Waiting the full interval after each decode would start one every 160 ms and finish
    // only six.
    expect(decoded).toBeGreaterThanOrEqual(9);
  });

  it('waits for the video to have a picture', async () => {
    const { video, setReadyState } = fakeVideo({ announcesPictures: false });
    setReadyState(1);
    const onFrame = vi.fn(() => Promise.resolve());
    const loop = startSteadyFrameLoop(video, onFrame, failNow);
    await vi.advanceTimersByTimeAsync(500);
    expect(onFrame).not.toHaveBeenCalled();
    // Ticks kept running up to 500 ms without decoding; the one at 600 ms is the first to find a
    // ready state of 2.
    setReadyState(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(onFrame).toHaveBeenCalledTimes(1);
    loop.stop();
  });

  it('skips a picture already decoded where pictures are announced, and decodes anyway after three silent ticks', async () => {
    const { video, presentPicture, pendingNotices } = fakeVideo({ announcesPictures: true });
    const onFrame = vi.fn(() => Promise.resolve());
    const loop = startSteadyFrameLoop(video, onFrame, failNow);
    // The first tick needs no notice, as the loop starts out assuming a new picture. The extra
    // millisecond puts the later checks just past a tick, at 101, 301 and 401 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(onFrame).toHaveBeenCalledTimes(1);
    presentPicture();
    await vi.advanceTimersByTimeAsync(100);
    expect(onFrame).toHaveBeenCalledTimes(2);
    // No new picture: ticks at 200 and 300 pass, the third silent one (400) decodes.
    await vi.advanceTimersByTimeAsync(200);
    expect(onFrame).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(onFrame).toHaveBeenCalledTimes(3);
    loop.stop();
    // Presenting the picture made the loop ask for another notice, which stays pending until
    // `stop` cancels it.
    expect(pendingNotices()).toBe(0);
  });

  it('goes on after a frame that failed to decode', async () => {
    const { video } = fakeVideo({ announcesPictures: false });
    const failure = new Error('broken frame');
    const onFrame = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(undefined);
    const onFailure = vi.fn();
    const loop = startSteadyFrameLoop(video, onFrame, onFailure);
    await vi.advanceTimersByTimeAsync(250);
    loop.stop();
    // Ticks at 0, 100 and 200 ms; only the first one rejects.
    expect(onFrame).toHaveBeenCalledTimes(3);
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(failure);
  });
});
