/*
 * Drives the share service through fake share targets, shell and download, checking the outcome it
 * reports and what the fakes received. Text falls back from the share sheet to the clipboard, a
 * file from the sheet to a download, and a cancelled sheet stops either path. Inside the shell,
 * file sharing ends with the plugin's result and the browser's ways are not tried.
 */
import { describe, expect, test } from 'vitest';
import { ShareService, type ShareTarget } from './share_service';

/**
 * With no share function the target's share stays undefined, which the service takes as having no
 * sheet. The returned copied array is the one writeText pushes into, so it can be read after the
 * call.
 */
function target(share?: (text: string) => Promise<void>, clipboard = true) {
  const copied: string[] = [];
  const t: ShareTarget = {
    share: share && ((data) => share(data.text ?? '')),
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
    // A bare function as the argument sets the target and fixes the shell to undefined, so the
    // platform is not asked and the browser path runs.
    expect(await new ShareService(() => t).shareText('hi')).toBe(outcome);
    expect(written).toEqual(copied);
  });
});

describe('shareFile', () => {
  const file = { blob: new Blob(['png'], { type: 'image/png' }), name: 'slide.png', type: 'image/png' };
  const abort = () => Promise.reject(new DOMException('x', 'AbortError'));
  // Differs from abort only in the exception's name, which decides between stopping and falling
  // back to the download.
  const refuse = () => Promise.reject(new DOMException('x', 'NotAllowedError'));

  // An absent canShare counts as a no for files, whereas shareText goes ahead without it.
  test.each([
    ['a sheet that takes files', true, () => Promise.resolve(), 'shared', 0],
    ['a sheet that takes no files', false, () => Promise.resolve(), 'downloaded', 1],
    ['no way to ask about files', undefined, () => Promise.resolve(), 'downloaded', 1],
    ['a cancelled sheet', true, abort, 'cancelled', 0],
    ['a refused sheet', true, refuse, 'downloaded', 1],
  ] as const)('with %s: %s', async (_name, canShare, share, outcome, downloads) => {
    const handed: { text?: string; files?: File[] }[] = [];
    const saved: string[] = [];
    const service = new ShareService({
      target: () => ({
        share: (data) => {
          handed.push(data);
          return share();
        },
        canShare: canShare === undefined ? undefined : () => canShare,
      }),
      shell: () => Promise.resolve(undefined),
      download: (f) => void saved.push(f.name),
    });
    expect(await service.shareFile(file, 'caption')).toBe(outcome);
    expect(saved).toHaveLength(downloads);
    // The sheet is called only when canShare says true; otherwise handed stays empty. The data is
    // recorded before share() settles, so the cancelled and refused rows are checked too.
    if (canShare === true) {
      expect(handed[0]!.text).toBe('caption');
      expect(handed[0]!.files!.map((f) => [f.name, f.type])).toEqual([['slide.png', 'image/png']]);
    }
  });

  test('without a text the sheet gets the file alone', async () => {
    const handed: object[] = [];
    const service = new ShareService({
      target: () => ({ share: (data) => Promise.resolve(void handed.push(data)), canShare: () => true }),
      shell: () => Promise.resolve(undefined),
    });
    await service.shareFile(file);
    // The text key has to be missing altogether, not present with the value undefined.
    expect(Object.keys(handed[0]!)).toEqual(['files']);
  });

  test('a download that fails is a failure', async () => {
    const service = new ShareService({
      // A target without share leads straight to the download, whose exception becomes the outcome
      // instead of a rejection.
      target: () => ({}),
      shell: () => Promise.resolve(undefined),
      download: () => {
        throw new Error('blocked');
      },
    });
    expect(await service.shareFile(file)).toBe('failed');
  });

  // The plugin's cancellation is an ordinary Error recognised by "cancel" in its message; "no
  // activity" lacks the word and counts as a failure.
  test.each([
    ['shares', () => Promise.resolve(), 'shared'],
    ['is closed', () => Promise.reject(new Error('Share canceled')), 'cancelled'],
    ['fails', () => Promise.reject(new Error('no activity')), 'failed'],
  ] as const)(
    'in the shell the plugin takes the file and the text; when its sheet %s: %s',
    async (_n, run, outcome) => {
      const calls: unknown[] = [];
      const service = new ShareService({
        // shareFile calls target() outside its try blocks, so getting here would reject the call
        // instead of passing as some outcome.
        target: () => {
          throw new Error('the browser sheet is not used in the shell');
        },
        shell: () =>
          Promise.resolve({
            shareText: () => Promise.resolve(),
            shareFile: (f, text) => {
              calls.push([f.name, text]);
              return run();
            },
          }),
        download: () => {
          throw new Error('no downloads in the shell');
        },
      });
      expect(await service.shareFile(file, 'caption')).toBe(outcome);
      expect(calls).toEqual([['slide.png', 'caption']]);
    },
  );
});
