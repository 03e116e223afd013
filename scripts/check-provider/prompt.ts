/** Questions at the terminal; the password is read without echo. */
import { createInterface } from 'node:readline/promises';

/**
 * Prompts on stderr, so the question does not mix with anything written to stdout.
 */
export async function askLine(question: string): Promise<string> {
  const reader = createInterface({ input: process.stdin, output: process.stderr });
  try {
    return await reader.question(question);
  } finally {
    // Closed on failure too; an open reader would keep hold of stdin.
    reader.close();
  }
}

/**
 * Needs a terminal on stdin, since setRawMode exists only there; finish undoes the raw mode before
 * the promise settles.
 */
export function askSecret(question: string): Promise<string> {
  const { stdin, stderr } = process;
  stderr.write(question);
  return new Promise((resolve, reject) => {
    let typed = '';
    const finish = (error?: Error) => {
      stdin.off('data', onData);
      stdin.setRawMode(false);
      stdin.pause();
      stderr.write('\n');
      if (error) reject(error);
      else resolve(typed);
    };
    const onData = (chunk: Buffer) => {
      for (const char of chunk.toString('utf8')) {
        if (char === '\r' || char === '\n') return finish();
        // Raw mode delivers Ctrl+C as a character instead of a signal, so it has to be handled
        // here.
        if (char === '\u0003') return finish(new Error('cancelled'));
        if (char === '\u007f' || char === '\b') typed = typed.slice(0, -1);
        else typed += char;
      }
    };
    stdin.setRawMode(true);
    stdin.resume();
    stdin.on('data', onData);
  });
}
