import { isRecord } from '../../lib/isRecord';
import { createListeners } from '../../lib/listeners';
import { createSerialQueue } from '../../lib/serialQueue';
import { reportAccountFailure } from '../../scoring/failureLog';
import { INVITATION_CLIPBOARD_PREFIX, parseInvitationClipboard } from './invitationClipboard';
import { isCurrentInvitation, isInvitationCode, normalizeInvitationCode } from './invitationCode';
import type {
  InvitationDraft,
  InvitationDraftSnapshot,
  InvitationSource,
  InvitationStorage,
  StoredInvitationDraft,
} from './invitationDraftTypes';
import { parseInvitationUrl } from './invitationLinks';

export type InvitationDraftManagerOptions = {
  storage: InvitationStorage;
  /** Reads the clipboard as text; the text itself is never kept or logged. */
  readClipboard: () => Promise<string>;
  now: () => number;
};

const INITIAL_SNAPSHOT: InvitationDraftSnapshot = Object.freeze({
  code: '',
  source: null,
  ready: false,
});

/**
 * The invitation code on its way to sign-in, from typing, a link, the clipboard marker or the
 * last run. Every change raises `revision`, so an operation that started before it gives way.
 */
export class InvitationDraftManager implements InvitationDraft {
  private readonly storage: InvitationStorage;
  private readonly readClipboard: () => Promise<string>;
  private readonly now: () => number;

  private snapshot: InvitationDraftSnapshot = INITIAL_SNAPSHOT;
  private capturedAt: number | null = null;
  /** Code, colon and time of the last marker taken, so the same copy is never taken twice. */
  private consumedClipboardMarker: string | null = null;
  private revision = 0;
  private clipboardAttempted = false;
  private clipboardRead: Promise<boolean> | null = null;
  private initialization: Promise<void> | null = null;
  private readonly enqueueSave = createSerialQueue();
  private readonly listeners = createListeners();

  constructor(options: InvitationDraftManagerOptions) {
    this.storage = options.storage;
    this.readClipboard = options.readClipboard;
    this.now = options.now;
  }

  getSnapshot = (): InvitationDraftSnapshot => this.snapshot;

  subscribe = this.listeners.subscribe;

  initialize = (): Promise<void> => {
    this.initialization ??= this.loadStoredDraft();
    return this.initialization;
  };

  setCode = (text: string): void => {
    void this.initialize();
    this.revision += 1;
    const now = this.now();
    this.capturedAt = now;
    // A pasted marker gives its code alone; the seven days count from the typing all the same.
    const marker = parseInvitationClipboard(text, now);
    this.publish({ code: marker ? marker.code : normalizeInvitationCode(text), source: 'manual' });
    void this.save();
  };

  acceptUrl = async (url: string): Promise<boolean> => {
    const code = parseInvitationUrl(url);
    if (code === null || this.snapshot.source === 'manual') return false;
    this.revision += 1;
    const revision = this.revision;
    await this.initialize();
    if (this.revision !== revision) return false;
    this.take(code, 'link', this.now());
    return true;
  };

  restoreInitialUrl = async (readInitialUrl: () => Promise<string | null>): Promise<void> => {
    try {
      const revision = this.revision;
      const url = await readInitialUrl();
      if (url !== null && this.revision === revision) await this.acceptUrl(url);
    } catch (error) {
      reportAccountFailure('invitation_link_restore', error);
    }
  };

  restoreFromClipboard = (): Promise<boolean> => {
    if (this.clipboardRead !== null) return this.clipboardRead;
    if (this.clipboardAttempted || this.holdsCode() || this.snapshot.source === 'manual') {
      return Promise.resolve(false);
    }
    this.clipboardAttempted = true;
    const read = this.readClipboardMarker().finally(() => {
      this.clipboardRead = null;
    });
    this.clipboardRead = read;
    return read;
  };

  clear = async (): Promise<void> => {
    void this.initialize();
    this.revision += 1;
    // After a sign-in the clipboard is not read again in this run.
    this.clipboardAttempted = true;
    this.capturedAt = null;
    this.publish({ code: '', source: null });
    await this.initialize();
    await this.save();
  };

  private async loadStoredDraft(): Promise<void> {
    const revision = this.revision;
    try {
      const stored = await this.storage.load();
      if (isRecord(stored) && stored.version === 1) {
        const now = this.now();
        const marker = stored.consumedClipboardMarker;
        // Forgotten once its copy is seven days old: that marker could not be taken any more.
        if (
          typeof marker === 'string' &&
          parseInvitationClipboard(INVITATION_CLIPBOARD_PREFIX + marker, now) !== null
        ) {
          this.consumedClipboardMarker = marker;
        }
        const candidate = stored.candidate;
        if (this.revision === revision && isCurrentInvitation(candidate, now)) {
          this.capturedAt = candidate.capturedAt;
          this.publish({ code: candidate.code, source: 'cache' });
        }
      }
    } catch (error) {
      reportAccountFailure('invitation_cache_restore', error);
    }
    this.publish({ ready: true });
  }

  private async readClipboardMarker(): Promise<boolean> {
    const revision = this.revision;
    await this.initialize();
    if (this.revision !== revision || this.holdsCode()) return false;
    let text: string;
    try {
      text = await this.readClipboard();
    } catch (error) {
      reportAccountFailure('invitation_clipboard_restore', error);
      return false;
    }
    // Only the web site's marker counts: a bare code on the clipboard may be anything.
    const candidate = parseInvitationClipboard(text, this.now());
    if (candidate === null || this.revision !== revision) return false;
    const marker = `${candidate.code}:${candidate.capturedAt}`;
    if (marker === this.consumedClipboardMarker) return false;
    this.consumedClipboardMarker = marker;
    this.revision += 1;
    // The seven days count from the copy on the web site.
    this.take(candidate.code, 'clipboard', candidate.capturedAt);
    return true;
  }

  private take(code: string, source: InvitationSource, capturedAt: number): void {
    this.capturedAt = capturedAt;
    this.publish({ code, source });
    void this.save();
  }

  private holdsCode(): boolean {
    return this.snapshot.code !== '';
  }

  /** Writes the draft as it stands when its turn comes; a failed write does not stop the next. */
  private save(): Promise<void> {
    return this.enqueueSave(async () => {
      // Until the stored draft is loaded, its consumed marker is unknown and must not be lost.
      await this.initialize();
      await this.storage.save(this.storedDraft());
    }).catch((error: unknown) => {
      reportAccountFailure('invitation_cache_save', error);
    });
  }

  private storedDraft(): StoredInvitationDraft {
    const { code } = this.snapshot;
    return {
      version: 1,
      candidate:
        isInvitationCode(code) && this.capturedAt !== null
          ? { code, capturedAt: this.capturedAt }
          : null,
      consumedClipboardMarker: this.consumedClipboardMarker,
    };
  }

  private publish(changes: Partial<InvitationDraftSnapshot>): void {
    this.snapshot = Object.freeze({ ...this.snapshot, ...changes });
    this.listeners.notify();
  }
}
