// `npm start`: the whole app on one machine. Builds the web app when it is stale, serves it
// with the emulator on one origin, the payment server under it, and prints where to open it and whom to sign in as. With
// --verbose it shows the build's whole output too.
import { join, resolve } from 'node:path';

import { loadDemoAccounts, numberOf, surnameOf } from '../emulator/accounts';
import { closeOnSignal, launchOptions, listenOnLoopback, runCommand } from './launch';
import { buildWebWhenStale, outputDir } from './webBuild';

const root = resolve(__dirname, '..');

function accountsTable(): string {
  const rows = [
    ['Лицевой счёт', 'Фамилия', 'Что в нём'],
    ...loadDemoAccounts().map((account) => [numberOf(account), surnameOf(account), account.about]),
  ];
  const widths = [0, 1].map((column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map(
      ([number, surname, about]) =>
        `  ${number.padEnd(widths[0])}  ${surname.padEnd(widths[1])}  ${about}`,
    )
    .join('\n');
}

runCommand(async () => {
  const args = process.argv.slice(2);
  const verbose = args.includes('--verbose');
  const options = launchOptions(
    args.filter((arg) => arg !== '--verbose'),
    process.env,
  );
  // Listening first makes a taken port fail at once, not after a long build.
  const demo = await listenOnLoopback({ ...options, webRoot: join(root, outputDir) });
  closeOnSignal(demo);
  const { emulator } = demo;
  try {
    await buildWebWhenStale(root, process.env, { verbose });
  } catch (error) {
    await demo.close();
    throw error;
  }
  // What to open and whom to sign in as come last, where the eye lands.
  console.log(
    `\nControl page (accounts, SMS codes, requests, faults): ${emulator.url}/__emulator/`,
  );
  console.log(
    `Payments go through the payment server at ${emulator.url}/payment-server to the provider at ${emulator.providerUrl}.`,
  );
  console.log('SMS codes are printed here as they are sent. Stop with Ctrl+C.');
  console.log(`\ntarnivel is running: open ${emulator.url}/\n`);
  console.log('Demo accounts:');
  console.log(accountsTable());
});
