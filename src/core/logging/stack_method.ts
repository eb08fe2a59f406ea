/**
 * The calling method from a JavaScript stack, for the "method" attribute. Accepts V8 frames
 * ("    at Class.method (file:1:2)") and Firefox/Safari frames ("method@file:1:2"); frames of the
 * logger's own files are skipped. Never throws.
 */
export function methodFromStack(
  stack: string | undefined,
  skip: RegExp = /zuvio_logger(_wrapper)?\.[jt]s|ZuvioLogger(Wrapper)?\./,
): string {
  if (!stack) return '';
  try {
    for (const raw of stack.split('\n')) {
      const line = raw.trim();
      if (!line || skip.test(line)) continue;
      const v8 = /^at\s+(?:async\s+)?([^\s(]+)\s*\(/.exec(line);
      if (v8?.[1]) return cleanName(v8[1]);
      if (line.startsWith('at ')) continue; // anonymous V8 frame
      const gecko = /^([^@\s]*)@/.exec(line);
      if (gecko?.[1]) return cleanName(gecko[1]);
    }
  } catch {
    // fall through: the attribute is merely empty
  }
  return '';
}

function cleanName(name: string): string {
  return name.replace(/^Object\./, '').replace(/^new\s+/, '');
}
