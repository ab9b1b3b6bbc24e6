/*
 * Starts the service as a separate process, signs in by SMS, email and username, and searches
 * everything the process printed for the personal data and secrets used on the way. The output is
 * gathered from both streams for the whole life of the process. The same text also announces the
 * address, so startup is complete once that line appears.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appClient, call, latestCode, signInBySms } from './signInFlow';

const TSX = path.resolve(__dirname, '../../node_modules/.bin/tsx');
const MAIN = path.resolve(__dirname, '../src/main.ts');

/** The service as an operator starts it, with every log line kept. */
async function startLoggedService(dataDir: string) {
  // Port 0 avoids clashes with other running services, and the debug level makes the log as
  // talkative as the check needs. Both output streams are piped so that they can be read here.
  const child: ChildProcess = spawn(TSX, [MAIN], {
    env: {
      ...process.env,
      VELQO_DEV_MODE: '1',
      VELQO_LOG_LEVEL: 'debug',
      VELQO_DATA_DIR: dataDir,
      VELQO_SERVICE_PORT: '0',
      VELQO_SITE_PORT: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString('utf8');
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString('utf8');
  });
  const baseUrl = await new Promise<string>((resolve, reject) => {
    const timer = setInterval(() => {
      // The whole output is searched on each tick because the address line may arrive split over
      // two chunks.
      const match = /service: (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1]) {
        clearInterval(timer);
        resolve(match[1]);
      }
    }, 50);
    // Without this a failed start would leave the promise pending until the test times out. An
    // exit after the address was found changes nothing, since the promise is already settled.
    child.once('exit', () => {
      clearInterval(timer);
      reject(new Error(`service exited early: ${output.slice(0, 500)}`));
    });
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      // A process that has already exited with a code will not emit exit again, so waiting for it
      // would never end.
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { baseUrl, output: () => output, stop };
}

describe('sign-in logs', () => {
  it('carry no recipient, code, token or password', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velqo-logs-'));
    const service = await startLoggedService(dataDir);
    try {
      const signedIn = await signInBySms(service.baseUrl, '13812345678');
      const client = appClient(service.baseUrl);
      const challenge = await client.sendEmail('logged@example.com');
      const emailCode = await latestCode(service.baseUrl, 'logged@example.com');
      await client.login('email', {
        email: 'logged@example.com',
        code: emailCode,
        challengeId: challenge.challengeId,
      });
      // A refresh issues new tokens, which gives the log another place to leak one.
      const refreshed = await client.refresh(signedIn.refreshToken);
      await call(service.baseUrl, '/api/dev/users', {
        json: { username: 'logged-user', password: 'hunter-22-pass' },
      });
      await client.login('username', { username: 'logged-user', password: 'hunter-22-pass' });
      // signInBySms does not return its code, so it is read from the outbox again while the
      // service still runs.
      const smsCode = await latestCode(service.baseUrl, '13812345678');
      await service.stop();

      const logs = service.output();
      // Proves that request lines were captured; on an empty log the negative checks below would
      // pass for nothing.
      expect(logs).toContain('"statusCode":200');
      // Codes are six digits: only a standalone run of them counts (log times are long numbers).
      for (const code of [smsCode, emailCode]) {
        // With code 123456, the text "code 123456" matches, but 1712345678901 does not, because
        // digits surround the run.
        expect(logs).not.toMatch(new RegExp(`(?<!\\d)${code}(?!\\d)`));
      }
      for (const secret of [
        '13812345678',
        'logged@example.com',
        'hunter-22-pass',
        signedIn.accessToken,
        signedIn.refreshToken,
        refreshed.refreshToken,
      ]) {
        expect(logs).not.toContain(secret);
      }
    } finally {
      // Runs when a step above fails too, so the process is stopped before its data directory is
      // removed.
      await service.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30000);
});
