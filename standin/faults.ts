import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson, sendText } from './http';

/** Malformed bodies the transport must survive. */
export const FaultBodies = {
  html: '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
  emptyObject: '{}',
  array: '[]',
  notJson: 'this is not json {',
} as const;

export interface FaultRule {
  /** Path prefix the rule applies to ("/graphql" when absent). */
  readonly path?: string;
  /** Root field of the GraphQL operation, when the rule is for one operation only. */
  readonly operation?: string;
  readonly status?: number;
  /** One of the named malformed bodies, or raw text. */
  readonly body?: keyof typeof FaultBodies | { readonly raw: string; readonly contentType?: string };
  /** A JSON body to answer with. */
  readonly json?: unknown;
  /** Wait before answering; with no status or body the request then goes on normally. */
  readonly delayMs?: number;
  /** Drop the connection without an answer, as a server that is down. */
  readonly down?: boolean;
  /**
   * GraphQL only: carry the request out, then break its answer off after the headers and half the
   * body, as a connection lost on the way back. The change is made; the app never reads its answer
   * (and since part of it arrived, no browser sends the request again).
   */
  readonly answerLost?: boolean;
  /** How many requests the rule answers; absent means 1, null means every request until reset. */
  readonly count?: number | null;
}

interface ActiveRule {
  rule: FaultRule;
  remaining: number;
}

export class Faults {
  private rules: ActiveRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ rule, remaining: rule.count === null ? Number.POSITIVE_INFINITY : (rule.count ?? 1) });
  }

  reset(): void {
    this.rules = [];
  }

  get pending(): readonly FaultRule[] {
    return this.rules.map((r) => r.rule);
  }

  /** The first rule that matches, counted down; undefined when the request goes through. */
  take(path: string, operation: string | undefined): FaultRule | undefined {
    const index = this.rules.findIndex(
      ({ rule }) =>
        path.startsWith(rule.path ?? '/graphql') &&
        (rule.operation === undefined || rule.operation === operation),
    );
    if (index < 0) return undefined;
    const active = this.rules[index]!;
    active.remaining -= 1;
    if (active.remaining <= 0) this.rules.splice(index, 1);
    return active.rule;
  }
}

/** Applies a rule; returns true when it answered (or dropped) the request. */
export async function applyFault(
  rule: FaultRule,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
  if (res.destroyed || req.socket.destroyed) return true;
  if (rule.answerLost) return false;
  if (rule.down) {
    req.socket.destroy();
    return true;
  }
  const status = rule.status ?? 200;
  if (rule.json !== undefined) {
    sendJson(res, status, rule.json);
    return true;
  }
  if (rule.body !== undefined) {
    if (typeof rule.body === 'string') {
      sendText(res, status, FaultBodies[rule.body], rule.body === 'html' ? 'text/html' : 'application/json');
    } else {
      sendText(res, status, rule.body.raw, rule.body.contentType ?? 'text/plain');
    }
    return true;
  }
  if (rule.status !== undefined) {
    sendJson(res, status, {});
    return true;
  }
  return false;
}

/** Sends the status line, the headers and half of the body, then drops the connection. */
export function breakAnswerOff(res: ServerResponse, status: number, body: unknown): void {
  const text = Buffer.from(JSON.stringify(body));
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': text.length });
  res.write(text.subarray(0, Math.floor(text.length / 2)), () => res.destroy());
}
