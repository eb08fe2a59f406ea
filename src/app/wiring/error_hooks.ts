import type { ToolkitErrorHook } from '../../core/tracking/tracking_sources';

export type ToolkitErrorHandler = (error: unknown, stackTrace?: string) => void;

let toolkitHandler: ToolkitErrorHandler | undefined;

/** Errors the component tree reports (the error boundary) go to the handler in force. */
export function reportToolkitError(error: unknown, stackTrace?: string): void {
  toolkitHandler?.(error, stackTrace);
}

/** Installs a handler and returns the one it replaced, so a hook can pass errors on. */
export function installToolkitErrorHandler(handler: ToolkitErrorHandler): ToolkitErrorHandler | undefined {
  const previous = toolkitHandler;
  toolkitHandler = handler;
  return previous;
}

export const toolkitErrorHook: ToolkitErrorHook = {
  install: (handler) => void installToolkitErrorHandler(handler),
};
