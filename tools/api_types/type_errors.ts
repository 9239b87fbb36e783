/*
 * Compiles the given files in memory under fixed strict options and turns each diagnostic into one
 * line, labelled with the trailing comment of the source line it points at.
 */
import ts from 'typescript';

/** The compiler's errors in the given files, one line each ("file:line: message"), under strict checks. */
export function typeErrors(files: readonly string[]): string[] {
  const program = ts.createProgram([...files], {
    strict: true,
    noEmit: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    skipLibCheck: true,
    types: [],
  });
  return ts.getPreEmitDiagnostics(program).map((d) => {
    const message = ts.flattenDiagnosticMessageText(d.messageText, ' ');
    if (d.file === undefined || d.start === undefined) return message;
    // Compiler positions count lines from zero, so `line` indexes the split text directly and is
    // printed plus one.
    const { line } = d.file.getLineAndCharacterOfPosition(d.start);
    const text = d.file.text.split('\n')[line] ?? '';
    const label = /\/\/ (.*)$/.exec(text)?.[1];
    return `${d.file.fileName}:${line + 1}${label === undefined ? '' : ` (${label})`}: ${message}`;
  });
}
