/** Resolves after `ms` milliseconds of the event loop's clock (faked timers move it in tests). */
export const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
