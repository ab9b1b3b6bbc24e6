import type { InvitationCandidate } from './invitationCode';

export type InvitationSource = 'manual' | 'link' | 'clipboard' | 'cache';

/** What the draft publishes to its subscribers; replaced whole on every change. */
export type InvitationDraftSnapshot = Readonly<{
  code: string;
  source: InvitationSource | null;
  ready: boolean;
}>;

/** The stored draft, as the secure store keeps it. */
export type StoredInvitationDraft = {
  version: 1;
  candidate: InvitationCandidate | null;
  consumedClipboardMarker: string | null;
};

export type InvitationStorage = {
  /** The parsed stored value (not yet checked), or null when there is none. */
  load(): Promise<unknown>;
  save(value: StoredInvitationDraft): Promise<void>;
};

/** The draft's operations, as screens and the link connector use them. */
export type InvitationDraft = {
  getSnapshot(): InvitationDraftSnapshot;
  subscribe(listener: () => void): () => void;
  initialize(): Promise<void>;
  setCode(text: string): void;
  acceptUrl(url: string): Promise<boolean>;
  restoreInitialUrl(readInitialUrl: () => Promise<string | null>): Promise<void>;
  restoreFromClipboard(): Promise<boolean>;
  clear(): Promise<void>;
};
