/*
 * Drives the full-screen request with a stubbed requestFullscreen and counts how often it is
 * called, once with a refusal first and once with an immediate grant. Gestures are dispatched on
 * the document, where the code under test listens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enterImmersiveMode } from './immersive_mode';
import { nextTask } from '../../test/settle';

describe('enterImmersiveMode', () => {
  afterEach(() => {
    delete (document.documentElement as Partial<HTMLElement>).requestFullscreen;
  });

  it('asks again on the first touch when the browser refuses before a user gesture, and only once', async () => {
    const requestFullscreen = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new TypeError('Permissions check failed'))
      .mockResolvedValue(undefined);
    document.documentElement.requestFullscreen = requestFullscreen;
    enterImmersiveMode();
    // The gesture listeners are added in the rejection handler, so a task must pass before a touch
    // can be noticed.
    await nextTask();
    expect(requestFullscreen).toHaveBeenCalledTimes(1);
    document.dispatchEvent(new Event('pointerdown'));
    await nextTask();
    // The touch removed both listeners before asking again. The stub never sets fullscreenElement,
    // so a leftover keydown listener would show up as a third call.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    await nextTask();
    expect(requestFullscreen).toHaveBeenCalledTimes(2);
  });

  it('asks once when the browser grants it at once', async () => {
    const requestFullscreen = vi.fn<() => Promise<void>>().mockResolvedValue(undefined);
    document.documentElement.requestFullscreen = requestFullscreen;
    enterImmersiveMode();
    await nextTask();
    document.dispatchEvent(new Event('pointerdown'));
    await nextTask();
    expect(requestFullscreen).toHaveBeenCalledTimes(1);
  });
});
