/*
 * Sets an account's password from the shell: standard input is read to its end, then handed with
 * the command-line arguments to `runSetPassword`, which resolves to the account id.
 */
import { CommandError, runSetPassword } from './passwordCommand';

// Operator command: the password is read from standard input, never from the command line.
async function readInput(): Promise<string> {
  if (process.stdin.isTTY) process.stderr.write('password (then Ctrl-D): ');
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) {
    chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk), 'utf8'));
  }
  return Buffer.concat(chunks).toString('utf8');
}

readInput()
  .then((input) => runSetPassword(process.argv.slice(2), input))
  .then((userId) => {
    process.stdout.write(`password set for account ${userId}\n`);
  })
  .catch((error: unknown) => {
    // A CommandError's text is shown as it stands; other failures print one general line.
    process.stderr.write(
      `${error instanceof CommandError ? error.message : 'could not set the password'}\n`,
    );
    process.exitCode = 1;
  });
