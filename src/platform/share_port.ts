import { isNativeApp } from './native';

/** What is shared: a text and the game's address. */
export interface ShareContent {
  /** The message; may be the address itself. */
  text: string;
  /** The game's page. */
  url: string;
}

/**
 * How a share request ended: the share sheet was shown (whatever the player did in it), the
 * address was copied to the clipboard instead, or neither could be done.
 */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

/** The platform's share sheet. Never rejects. */
export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The one line handed to a clipboard or a sheet that takes a single text. */
export function shareLine({ text, url }: ShareContent): string {
  if (text === '' || text === url) return url;
  return text.includes(url) ? text : `${text} ${url}`;
}

type Clipboard = { writeText(text: string): Promise<void> };
type WebShare = (data: { text?: string; url?: string }) => Promise<void>;

/**
 * The browser: the Web Share API where there is one (phones), else the address goes to the
 * clipboard (most desktop browsers).
 */
export class WebSharePort implements SharePort {
  constructor(
    private readonly webShare: WebShare | undefined = typeof navigator !== 'undefined' && typeof navigator.share === 'function'
      ? (d) => navigator.share(d)
      : undefined,
    private readonly clipboard: Clipboard | undefined = typeof navigator !== 'undefined' ? navigator.clipboard : undefined,
  ) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this.webShare) {
      try {
        await this.webShare(
          content.text === '' || content.text === content.url ? { url: content.url } : { text: content.text, url: content.url },
        );
        return 'shared';
      } catch (e) {
        // The player closed the sheet: that is an answer, not a failure.
        if ((e as Error)?.name === 'AbortError') return 'shared';
        console.info('Share: the share sheet refused', (e as Error)?.message);
      }
    }
    return (await copyText(shareLine(content), this.clipboard)) ? 'copied' : 'unavailable';
  }
}

/** Copies `text` with the asynchronous clipboard, or with the older copy command where that is missing. */
async function copyText(text: string, clipboard: Clipboard | undefined): Promise<boolean> {
  if (clipboard) {
    try {
      await clipboard.writeText(text);
      return true;
    } catch (e) {
      console.info('Share: the clipboard refused', (e as Error)?.message);
    }
  }
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
  document.body.append(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** The native apps' share plugin, loaded on first use. */
export class NativeSharePort implements SharePort {
  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ text: content.text || undefined, url: content.url });
      return 'shared';
    } catch (e) {
      // The plugin rejects when the player cancels, as well as on a real failure.
      console.info('Share: the share sheet ended', (e as Error)?.message);
      return 'shared';
    }
  }
}

/** The share adapter of the platform the app runs on (the app shell makes one per run). */
export function platformShare(): SharePort {
  return isNativeApp() ? new NativeSharePort() : new WebSharePort();
}
