import type { Clock } from '../../clock';
import { isoTime } from '../../clock';
import type { Db } from '../../db/database';

export type CodeChannel = 'sms' | 'email';

export type CodeMessage = {
  channel: CodeChannel;
  /** The phone number or e-mail address as the client sent it. */
  recipient: string;
  /** The six digits. */
  code: string;
};

/** Delivers a verification code; a failure means the code did not go out. */
export type CodeSender = {
  send(message: CodeMessage): Promise<void>;
};

export type OutboxMessage = CodeMessage & { sentAt: string };

/**
 * The development sender: codes land in the `dev_outbox` table, readable only through the
 * development routes. It refuses to exist outside development mode, so a deployment without a
 * real sender never stores codes in clear.
 */
export class OutboxCodeSender implements CodeSender {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    devMode: boolean,
  ) {
    if (!devMode) throw new Error('the development code sender needs development mode');
  }

  async send(message: CodeMessage): Promise<void> {
    this.db
      .prepare('INSERT INTO dev_outbox (channel, recipient, code, sent_at) VALUES (?, ?, ?, ?)')
      .run(message.channel, message.recipient, message.code, this.clock.now());
  }
}

type OutboxRow = { channel: CodeChannel; recipient: string; code: string; sent_at: number };

/** The development outbox, newest first. */
export function readOutbox(db: Db, limit = 100): OutboxMessage[] {
  const rows = db
    .prepare(
      'SELECT channel, recipient, code, sent_at FROM dev_outbox ORDER BY sent_at DESC, id DESC LIMIT ?',
    )
    .all(limit) as OutboxRow[];
  return rows.map((row) => ({
    channel: row.channel,
    recipient: row.recipient,
    code: row.code,
    sentAt: isoTime(row.sent_at),
  }));
}
