import { describe, expect, test } from 'vitest';
import { ShareService, type ShareTarget } from './share_service';

function target(share?: (text: string) => Promise<void>, clipboard = true) {
  const copied: string[] = [];
  const t: ShareTarget = {
    share: share && ((data) => share(data.text)),
    clipboard: clipboard ? { writeText: (text) => Promise.resolve(void copied.push(text)) } : undefined,
  };
  return { t, copied };
}

describe('shareText', () => {
  test.each([
    ['the share sheet', () => Promise.resolve(), true, 'shared', []],
    ['no share sheet', undefined, true, 'copied', ['hi']],
    ['a refused share sheet', () => Promise.reject(new TypeError('no')), true, 'copied', ['hi']],
    [
      'a cancelled share sheet',
      () => Promise.reject(new DOMException('x', 'AbortError')),
      true,
      'cancelled',
      [],
    ],
    ['neither', undefined, false, 'failed', []],
  ] as const)('with %s: %s', async (_name, share, clipboard, outcome, copied) => {
    const { t, copied: written } = target(share, clipboard);
    expect(await new ShareService(() => t).shareText('hi')).toBe(outcome);
    expect(written).toEqual(copied);
  });
});
