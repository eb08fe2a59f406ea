import type { LogTag } from './log_tag';
import type { Attributes, ConsoleSink, RemoteLogger, RumErrors } from './log_sinks';
import { redactAttributes, redactError, redactText } from './redact';
import { methodFromStack } from './stack_method';

type LogLevel = 'verbose' | 'info' | 'warn' | 'error' | 'wtf';

const consoleLevel = {
  verbose: 'trace',
  info: 'info',
  warn: 'warning',
  error: 'error',
  wtf: 'fatal',
} as const;

const NETWORK_FAILURES = [
  'Failed host lookup',
  'A network error',
  'Network is unreachable',
  'No route to host',
];

/** Where the logger writes; filled by start-up (Datadog) and replaced by tests. */
export interface LoggerOutputs {
  console?: ConsoleSink;
  /** Fixed when the shared instance is made, as the Datadog logger is. */
  remoteLogger?: RemoteLogger;
  /** Looked up at every error, since monitoring may start later. */
  rum?: () => RumErrors | undefined;
}

const browserConsole: ConsoleSink = {
  write(level, line) {
    const method =
      level === 'trace' ? 'debug' : level === 'warning' ? 'warn' : level === 'fatal' ? 'error' : level;
    // eslint-disable-next-line no-console
    console[method](line);
  },
};

let defaultOutputs: LoggerOutputs = {
  console: import.meta.env.DEV ? browserConsole : undefined,
};

function textOf(message: unknown): string {
  if (message instanceof Error) return message.toString();
  if (typeof message === 'string') return message;
  try {
    return String(message);
  } catch {
    return '[unprintable]';
  }
}

export class ZuvioLogger {
  private static shared: ZuvioLogger | undefined;

  private constructor(private readonly outputs: LoggerOutputs) {}

  static get instance(): ZuvioLogger {
    ZuvioLogger.shared ??= new ZuvioLogger(defaultOutputs);
    return ZuvioLogger.shared;
  }

  /** Where the shared instance writes now. */
  static get outputs(): LoggerOutputs {
    return defaultOutputs;
  }

  /** Sets where the shared instance writes; the instance made afterwards keeps these outputs. */
  static configure(outputs: LoggerOutputs): void {
    defaultOutputs = outputs;
    ZuvioLogger.shared = undefined;
  }

  static log(message: string, stackTrace?: string, tag?: LogTag): void {
    ZuvioLogger.verbose(message, stackTrace, tag);
  }

  static verbose(message: string, stackTrace?: string, tag?: LogTag): void {
    ZuvioLogger.instance.write('verbose', message, tag, stackTrace, {});
  }

  static info(message: string, tag?: LogTag): void {
    ZuvioLogger.instance.write('info', message, tag, undefined, {});
  }

  static warn(message: unknown, stackTrace?: string, tag?: LogTag, attributes: Attributes = {}): void {
    ZuvioLogger.instance.write('warn', message, tag, stackTrace, attributes);
  }

  /** Network failures are lowered to info: they are the customer's connection, not our fault. */
  static error(message: unknown, stackTrace?: string, tag?: LogTag, attributes: Attributes = {}): void {
    let isNetworkFailure: boolean;
    try {
      const text = textOf(message);
      isNetworkFailure = NETWORK_FAILURES.some((needle) => text.includes(needle));
    } catch {
      isNetworkFailure = false;
    }
    if (isNetworkFailure) ZuvioLogger.instance.write('info', message, tag, undefined, attributes);
    else ZuvioLogger.instance.write('error', message, tag, stackTrace, attributes);
  }

  static wtf(message: unknown, stackTrace?: string, tag?: LogTag, attributes: Attributes = {}): void {
    ZuvioLogger.instance.write('wtf', message, tag, stackTrace, attributes);
  }

  info(message: unknown, tag: LogTag | undefined, attributes: Attributes = {}): void {
    this.write('info', message, tag, undefined, attributes);
  }

  warn(message: unknown, tag: LogTag | undefined, attributes: Attributes = {}): void {
    this.write('warn', message, tag, undefined, attributes);
  }

  error(
    message: unknown,
    stackTrace: string | undefined,
    tag: LogTag | undefined,
    attributes: Attributes = {},
  ): void {
    this.write('error', message, tag, stackTrace, attributes);
  }

  private write(
    level: LogLevel,
    message: unknown,
    tag: LogTag | undefined,
    stackTrace: string | undefined,
    callerAttributes: Attributes,
  ): void {
    try {
      const attributes: Attributes = { ...callerAttributes };
      if (tag) attributes.tag = tag;
      const text = redactText(textOf(message));
      this.outputs.console?.write(consoleLevel[level], formatConsole(level, text, attributes, stackTrace));
      if (level === 'verbose') return;
      if (!('method' in attributes)) attributes.method = methodFromStack(new Error().stack);
      const safe = redactAttributes(attributes);
      const remote = this.outputs.remoteLogger;
      const stack = stackTrace ? redactText(stackTrace) : undefined;
      if (level === 'info') remote?.info(text, safe);
      else if (level === 'warn') remote?.warn(text, safe, stack);
      else if (level === 'error') remote?.error(text, safe, stack);
      else remote?.error(`wtf!!!!!!!${text}!!!!!!!!wtf`, safe, stack);
      if (level === 'error' || level === 'wtf') {
        const rum = this.outputs.rum?.();
        rum?.addError(typeof message === 'string' ? text : redactError(message), 'source', stack);
      }
    } catch {
      // Logging must never break the caller.
    }
  }
}

function formatConsole(level: LogLevel, text: string, attributes: Attributes, stackTrace?: string): string {
  const width = 120;
  const rule = '─'.repeat(width);
  const lines = [`┌${rule}`, `│ ${level.toUpperCase()} ${text}`];
  if (Object.keys(attributes).length > 0) lines.push(`│ ${JSON.stringify(redactAttributes(attributes))}`);
  if (stackTrace)
    lines.push(
      ...redactText(stackTrace)
        .split('\n')
        .slice(0, 8)
        .map((l) => `│ ${l}`),
    );
  lines.push(`└${rule}`);
  return lines.map((l) => (l.length > width + 2 ? `${l.slice(0, width + 1)}…` : l)).join('\n');
}
