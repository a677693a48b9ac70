/**
 * The messages between the app and the script the web copies of the documents start with
 * (scripts/document-hook.mjs, which tags them the same way).
 */
export const FRAME_CHANNEL = 'packaged-document';

/** A document of ours has loaded, with its address and its HTTP status when the browser tells. */
export interface FrameLoaded {
  readonly channel: typeof FRAME_CHANNEL;
  readonly kind: 'loaded';
  readonly url?: unknown;
  readonly status?: unknown;
}

/** The document's script has started: its origin answered with one of the app's copies. */
export interface FrameHello {
  readonly channel: typeof FRAME_CHANNEL;
  readonly kind: 'hello';
}

/** A document (or a frame in it) asks about a navigation: the link as written, and its base. */
export interface FrameNavigation {
  readonly channel: typeof FRAME_CHANNEL;
  readonly kind: 'navigate';
  readonly id: number;
  readonly href: string;
  readonly base?: string;
  /** The reader's own tap or key in the document started it. */
  readonly tapped: boolean;
  /** It loads in place of the view's document rather than in the frame that asked. */
  readonly elsewhere: boolean;
  /** A form sent by POST, which the document sends itself once told (`FramePost`). */
  readonly post: boolean;
}

/** The app's answer to a form sent by POST: send it. */
export interface FramePost {
  readonly channel: typeof FRAME_CHANNEL;
  readonly kind: 'post';
  readonly id: number;
}

/** The app's answer to a frame inside the document: load `url` there (its move, so let through). */
export interface FrameGo {
  readonly channel: typeof FRAME_CHANNEL;
  readonly kind: 'go';
  readonly url: string;
}

/** The app's answer to a link to a fragment of the document shown: move to it in place. */
export interface FrameScroll {
  readonly channel: typeof FRAME_CHANNEL;
  readonly kind: 'scroll';
  readonly hash: string;
}

export type FrameMessage = FrameHello | FrameLoaded | FrameNavigation;

/** Whether `data` is a well-formed message of the channel; anything else from the frame is ignored. */
export function isFrameMessage(data: unknown): data is FrameMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  if (message.channel !== FRAME_CHANNEL) return false;
  if (message.kind === 'loaded' || message.kind === 'hello') return true;
  return (
    message.kind === 'navigate' &&
    typeof message.id === 'number' &&
    typeof message.href === 'string' &&
    (message.base === undefined || typeof message.base === 'string') &&
    typeof message.tapped === 'boolean' &&
    typeof message.elsewhere === 'boolean' &&
    typeof message.post === 'boolean'
  );
}
