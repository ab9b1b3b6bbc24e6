/*
 * Runs the link connector against a real draft manager, with an in-memory store, a fixed clock and
 * a link source driven by hand. Each test gets its own set from setup, connects, and delivers
 * later links by calling the listeners that the source has collected. Taking a link is
 * asynchronous, so the tests flush before they read the draft's snapshot.
 */
import type { LinkSource } from '../../platform/links';
import { createMemorySecureStore } from '../../../test/fakes/memorySecureStore';
import { InvitationDraftManager } from './invitationDraftManager';
import { InvitationLinkConnector } from './invitationLinkConnector';
import { createInvitationStorage } from './invitationStorage';

const NOW = Date.UTC(2026, 9, 1, 8, 0, 0);

/**
 * An immediate runs after the queued promise callbacks have drained, so chains of awaits that need
 * no timer or I/O are finished by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function createLinks(launchUrl: string | null) {
  const listeners = new Set<(url: string) => void>();
  const initialUrl = jest.fn(async () => launchUrl);
  const source: LinkSource = {
    initialUrl,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return {
    source,
    initialUrl,
    listenerCount: () => listeners.size,
    open: (url: string) => {
      // Loops over a copy, so a listener that unsubscribes while being called does not change the
      // iteration.
      for (const listener of [...listeners]) listener(url);
    },
  };
}

function setup(launchUrl: string | null = null) {
  const draft = new InvitationDraftManager({
    storage: createInvitationStorage(createMemorySecureStore().store),
    readClipboard: async () => '',
    now: () => NOW,
  });
  const links = createLinks(launchUrl);
  return { draft, links, connector: new InvitationLinkConnector(draft, links.source) };
}

describe('InvitationLinkConnector', () => {
  it('loads the draft and takes the launch link', async () => {
    const { draft, connector } = setup('velqo://invite?code=ABCD2345');
    connector.connect();
    await flush();
    expect(draft.getSnapshot()).toEqual({ code: 'ABCD2345', source: 'link', ready: true });
  });

  it('loads the draft without a launch link', async () => {
    const { draft, connector } = setup(null);
    connector.connect();
    await flush();
    expect(draft.getSnapshot()).toEqual({ code: '', source: null, ready: true });
  });

  it('passes on the links that arrive later, the last one winning', async () => {
    const { draft, links, connector } = setup();
    connector.connect();
    await flush();
    links.open('velqo://invite?code=ABCD2345');
    // Opened before the first link gets past its await: this one raises the draft's revision
    // again, so the first finds a newer revision and returns false.
    links.open('velqo://invite?code=WXYZ6789');
    await flush();
    expect(draft.getSnapshot()).toEqual({ code: 'WXYZ6789', source: 'link', ready: true });
  });

  it('reads the launch link only the first time per connector', async () => {
    const { draft, links, connector } = setup('velqo://invite?code=ABCD2345');
    connector.connect()();
    await flush();
    draft.setCode('');
    // Typing, even an empty text, leaves the source as 'manual', which makes acceptUrl refuse
    // links. Clearing sets it back to null, so the second connector's launch link can be taken
    // below.
    await draft.clear();
    connector.connect();
    await flush();
    expect(links.initialUrl).toHaveBeenCalledTimes(1);
    expect(draft.getSnapshot().code).toBe('');

    new InvitationLinkConnector(draft, links.source).connect();
    await flush();
    expect(links.initialUrl).toHaveBeenCalledTimes(2);
    expect(draft.getSnapshot().code).toBe('ABCD2345');
  });

  it('stops listening when the returned function is called', async () => {
    const { draft, links, connector } = setup();
    const stop = connector.connect();
    // Checked without a flush, so connect must subscribe synchronously.
    expect(links.listenerCount()).toBe(1);
    stop();
    expect(links.listenerCount()).toBe(0);
    links.open('velqo://invite?code=ABCD2345');
    await flush();
    expect(draft.getSnapshot().code).toBe('');
  });
});
