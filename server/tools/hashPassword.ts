// Prints the stored form of a password for the accounts file. The password is read from the
// standard input (one line), never from the command line, where other processes could see it.
// Run with: echo -n 'secret' | npx tsx server/tools/hashPassword.ts

import { hashPassword } from '../passwords';

const chunks: Buffer[] = [];
process.stdin.on('data', (chunk: Buffer) => chunks.push(chunk));
process.stdin.on('end', () => {
  const password = Buffer.concat(chunks)
    .toString('utf8')
    .replace(/\r?\n$/, '');
  if (password === '') {
    console.error('no password on the standard input');
    process.exit(1);
  }
  hashPassword(password).then((hash) => console.log(hash));
});
