/** A deployment setting of the build that is missing or malformed; its message is the whole story. */
export class BuildSettingError extends Error {
  override readonly name = 'BuildSettingError';
}

/**
 * Reads a build setting; when it is missing or malformed, prints the one line that says so and ends
 * the build with exit code 1, instead of a stack trace from deep inside the config loader.
 */
export function buildSetting<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (!(e instanceof BuildSettingError)) throw e;
    console.error(`error: ${e.message}`);
    process.exit(1);
  }
}
