import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** How a text left the app: through a share sheet, or as a copy on the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

/** Hands a text to the system's share sheet. */
export interface TextShare {
  /** Resolves once the text is handed over; rejects when neither a share sheet nor the clipboard takes it. */
  share(title: string, text: string): Promise<ShareOutcome>;
}

export interface WebShareParts {
  share?: (data: { title: string; text: string }) => Promise<void>;
  copy?: (text: string) => Promise<void>;
}

/**
 * On a device the system share sheet; in a browser its own share where it has one, otherwise a copy
 * to the clipboard. A customer closing the browser's share sheet is not a failure of the app.
 */
export class SystemTextShare implements TextShare {
  constructor(
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly shareNative: (title: string, text: string) => Promise<unknown> = (title, text) =>
      Share.share({ title, text, dialogTitle: title }),
    private readonly web: () => WebShareParts = () => ({
      share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
      copy: navigator.clipboard ? (text) => navigator.clipboard.writeText(text) : undefined,
    }),
  ) {}

  async share(title: string, text: string): Promise<ShareOutcome> {
    if (this.isNative()) {
      await this.shareNative(title, text);
      return 'shared';
    }
    const web = this.web();
    if (web.share) {
      try {
        await web.share({ title, text });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
        if (!web.copy) throw error;
      }
    }
    if (!web.copy) throw new Error('Nothing here can share or copy text');
    await web.copy(text);
    return 'copied';
  }
}

export const TEXT_SHARE = new InjectionToken<TextShare>('TextShare', {
  providedIn: 'root',
  factory: () => new SystemTextShare(),
});

/** Records what it was given, for tests; `failWith` makes the next shares reject. */
export class FakeTextShare implements TextShare {
  readonly shared: { title: string; text: string }[] = [];
  failWith: string | null = null;
  async share(title: string, text: string): Promise<ShareOutcome> {
    if (this.failWith) throw new Error(this.failWith);
    this.shared.push({ title, text });
    return 'shared';
  }
}
