/*
 * Checks the pay-mode endpoint against the state it answers from: the default, a value set in code
 * or through the control endpoint, the return to the default on reset, and the refusal of GET.
 */
import { emulatorPerFile } from './testEmulator';

const { emulator, postJson } = emulatorPerFile();

describe('pay-mode flag service', () => {
  const askPayMode = async () => {
    const response = await postJson('/tarnivel_pay_enabled_mode', {});
    return { status: response.status, body: await response.json() };
  };

  it('answers payment on by default', async () => {
    expect(await askPayMode()).toEqual({ status: 200, body: { result: true, enaled: 'true' } });
  });

  it('answers what a test set, in code or over HTTP, until reset', async () => {
    // A boolean here, a string by default: the value must come back with its type unchanged.
    emulator.setPayMode({ result: true, enaled: true });
    expect((await askPayMode()).body).toEqual({ result: true, enaled: true });

    // The new value replaces the old one whole, so no enaled is left over.
    await postJson('/__emulator/pay-mode', { result: false });
    expect((await askPayMode()).body).toEqual({ result: false });

    emulator.reset();
    expect((await askPayMode()).body).toEqual({ result: true, enaled: 'true' });
  });

  it('takes only POST', async () => {
    expect((await fetch(`${emulator.url}/tarnivel_pay_enabled_mode`)).status).toBe(405);
  });
});
