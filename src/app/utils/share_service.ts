import { LogTag } from '../../core/logging/log_tag';
import { settledOr, type Quiet } from '../../core/logging/quietly';

/** Without it the browser's way is taken. */
const SHELL_SHARE: Quiet = { tag: LogTag.ui, call: "the shell's share sheet", level: 'info' };
/** How a text left the app: the share sheet, the clipboard, not at all by the person's choice, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** How a file left the app: the share sheet, a download, not at all by the person's choice, or not at all. */
export type FileShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

/** A file to share; `name` ends in the extension the receiving apps go by. */
export interface ShareFile {
  readonly blob: Blob;
  readonly name: string;
  readonly type: string;
}

interface ShareData {
  text?: string;
  files?: File[];
}

export interface ShareTarget {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The phone shell's share sheet; absent in a browser. */
export interface ShellShare {
  shareText(text: string): Promise<void>;
  shareFile(file: ShareFile, text: string | undefined): Promise<void>;
}

/** Saves a file the way a browser downloads it. */
export type Download = (file: ShareFile) => void;

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** The shell plugin's way of saying the person closed the sheet. */
const isShellCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

function browserDownload(file: ShareFile): void {
  const url = URL.createObjectURL(file.blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The shell's share sheet: files go through the app's cache folder, which the sheet can read. */
export const capacitorShellShare: ShellShare = {
  async shareText(text) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text });
  },
  async shareFile(file, text) {
    const [{ Share }, { Directory, Filesystem }] = await Promise.all([
      import('@capacitor/share'),
      import('@capacitor/filesystem'),
    ]);
    const written = await Filesystem.writeFile({
      path: file.name,
      data: await blobToBase64(file.blob),
      directory: Directory.Cache,
    });
    await Share.share({ files: [written.uri], ...(text === undefined ? {} : { text }) });
  },
};

async function shellOfPlatform(): Promise<ShellShare | undefined> {
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform() ? capacitorShellShare : undefined;
}

export interface ShareServiceDeps {
  readonly target?: () => ShareTarget;
  readonly shell?: () => Promise<ShellShare | undefined>;
  readonly download?: Download;
}

/** The system share sheet where there is one, else a copy to the clipboard (texts) or a download (files). */
export class ShareService {
  private readonly target: () => ShareTarget;
  private readonly shell: () => Promise<ShellShare | undefined>;
  private readonly download: Download;

  constructor(deps: ShareServiceDeps | (() => ShareTarget) = {}) {
    const given =
      typeof deps === 'function' ? { target: deps, shell: () => Promise.resolve(undefined) } : deps;
    this.target = given.target ?? (() => navigator as unknown as ShareTarget);
    this.shell = given.shell ?? shellOfPlatform;
    this.download = given.download ?? browserDownload;
  }

  async shareText(text: string): Promise<ShareOutcome> {
    const shell = await settledOr(SHELL_SHARE, () => this.shell(), undefined);
    if (shell) {
      try {
        await shell.shareText(text);
        return 'shared';
      } catch (error) {
        if (isShellCancel(error)) return 'cancelled';
      }
    }
    const target = this.target();
    const data = { text };
    if (target.share && (target.canShare?.(data) ?? true)) {
      try {
        await target.share(data);
        return 'shared';
      } catch (error) {
        // A cancelled sheet is the person's choice; anything else falls back to the copy.
        if (isAbort(error)) return 'cancelled';
      }
    }
    try {
      if (!target.clipboard) return 'failed';
      await target.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }

  /** The file, with the text when one is given; a browser that cannot share files downloads it. */
  async shareFile(file: ShareFile, text?: string): Promise<FileShareOutcome> {
    const shell = await settledOr(SHELL_SHARE, () => this.shell(), undefined);
    if (shell) {
      try {
        await shell.shareFile(file, text);
        return 'shared';
      } catch (error) {
        return isShellCancel(error) ? 'cancelled' : 'failed';
      }
    }
    const target = this.target();
    const data: ShareData = {
      files: [new File([file.blob], file.name, { type: file.type })],
      ...(text === undefined ? {} : { text }),
    };
    // Without canShare a browser cannot say whether it takes files: download instead of guessing.
    if (target.share && target.canShare?.(data) === true) {
      try {
        await target.share(data);
        return 'shared';
      } catch (error) {
        // A refusal (e.g. the tap's activation ran out while the picture was made) still saves the file.
        if (isAbort(error)) return 'cancelled';
      }
    }
    try {
      this.download(file);
      return 'downloaded';
    } catch {
      return 'failed';
    }
  }
}
