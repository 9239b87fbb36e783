import { parseArgs, type ParseArgsConfig } from 'node:util';
import { ConfigCodeRefused } from './terminal_code_check';

/** A wrong call: the one line to print, and exit code 2 (usage) or 1 (refused). */
export class CliFailure extends Error {
  constructor(
    message: string,
    readonly exitCode: 1 | 2,
  ) {
    super(message);
  }
}

export function parseOptions<T extends NonNullable<ParseArgsConfig['options']>>(
  options: T,
  usage: string,
  args: readonly string[] = process.argv.slice(2),
) {
  try {
    return parseArgs({ args: [...args], options, strict: true, allowPositionals: false }).values;
  } catch (e) {
    throw new CliFailure(`${(e as Error).message}\n${usage}`, 2);
  }
}

/** Runs a command: a refusal or wrong call prints its line to standard error and sets the exit code. */
export function runCli(main: () => Promise<void>): void {
  main().catch((e: unknown) => {
    if (e instanceof CliFailure) {
      console.error(e.message);
      process.exitCode = e.exitCode;
    } else if (e instanceof ConfigCodeRefused) {
      console.error(e.message);
      process.exitCode = 1;
    } else {
      console.error(e instanceof Error ? e.message : String(e));
      process.exitCode = 1;
    }
  });
}
