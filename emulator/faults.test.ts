/*
 * Arms failures in a running emulator and looks at what then reaches an HTTP client. A fault is
 * set for one path, by setFault or through the control endpoint, and requests to that path take it
 * until its times run out or it is cleared. The sign-in request is the usual probe, because its
 * normal answer differs from the faulty ones.
 */
import { emulatorPerFile, query } from './testEmulator';

const { emulator, postJson, control } = emulatorPerFile();

describe('faults', () => {
  const dataPath = '/api/GetDataLS.php';
  // A function, so emulator.url is read while a test runs and not while describe is still
  // collecting the tests.
  const signInAddress = () =>
    `${emulator.url}${dataPath}?${query({ LastName: 'Иванова', NumberLS: '104857' })}`;

  it.each([
    ['status500', 500, 'text/plain'],
    ['status401', 401, 'text/plain'],
    ['html404', 404, 'text/html'],
    ['badJson', 200, 'application/json'],
  ] as const)('%s answers %i with a body that is not JSON', async (kind, status, type) => {
    emulator.setFault(dataPath, { kind });
    const response = await fetch(signInAddress());
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    const text = await response.text();
    // Needed above all for badJson: its status and content type look healthy, and its body breaks
    // off inside a string, so parsing alone reveals it.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  it('wrongShape answers 200 with JSON that lacks what the endpoint answers', async () => {
    emulator.setFault(dataPath, { kind: 'wrongShape' });
    const response = await fetch(signInAddress());
    expect(response.status).toBe(200);
    // The body is valid JSON with status 200, so the missing field is the one sign of this fault.
    expect(await response.json()).not.toHaveProperty('return');
  });

  it('answer gives the JSON and status a test chose', async () => {
    emulator.setFault(dataPath, { kind: 'answer', status: 503, body: { return: 'x' } });
    const response = await fetch(signInAddress());
    expect(response.status).toBe(503);
    expect(await response.json()).toEqual({ return: 'x' });
  });

  it('drop closes the connection without an answer', async () => {
    emulator.setFault(dataPath, { kind: 'drop' });
    // fetch lives outside the test's realm, so its TypeError is matched by name.
    await expect(fetch(signInAddress())).rejects.toHaveProperty('name', 'TypeError');
  });

  it('slow waits the delay and then answers normally', async () => {
    emulator.setFault(dataPath, { kind: 'slow', delayMs: 300 });
    const started = Date.now();
    const response = await fetch(signInAddress());
    // The 10 ms of slack allow for a timer and Date.now() not agreeing to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // The return field holds JSON as text, hence the second parse.
    expect(JSON.parse((await response.json()).return).FIO).toBe('Иванова Анна Петровна');
  });

  it('applies to its path only, and with times only that many times', async () => {
    // The table is keyed by path, so the archive request does not use up the single time. The
    // first sign-in takes left from 1 to 0 and removes the fault; the second is answered normally.
    emulator.setFault(dataPath, { kind: 'status500', times: 1 });
    const archive = await fetch(
      `${emulator.url}/api/GetArchive.php?${query({ LastName: 'Иванова', NumberLS: '104857' })}`,
    );
    expect(archive.status).toBe(200);
    expect((await fetch(signInAddress())).status).toBe(500);
    expect((await fetch(signInAddress())).status).toBe(200);
  });

  it('applies until cleared when no times are given', async () => {
    emulator.setFault('/tarnivel_pay_enabled_mode', { kind: 'status500' });
    // Without times the count starts at Infinity, and Infinity minus 1 is still Infinity, so
    // repeated requests do not exhaust it.
    for (let i = 0; i < 3; i += 1) {
      expect((await postJson('/tarnivel_pay_enabled_mode', {})).status).toBe(500);
    }
    emulator.clearFaults();
    expect((await postJson('/tarnivel_pay_enabled_mode', {})).status).toBe(200);
  });

  it('can be set over HTTP, and a malformed fault is refused', async () => {
    const set = await postJson('/__emulator/faults', { path: dataPath, kind: 'html404', times: 1 });
    expect(set.status).toBe(204);
    expect((await fetch(signInAddress())).status).toBe(404);
    expect((await fetch(signInAddress())).status).toBe(200);

    // Each entry fails a different check: an unknown kind, no path, and a times of 0 where at
    // least 1 is needed.
    for (const fault of [
      { path: dataPath, kind: 'explode' },
      { kind: 'drop' },
      { path: dataPath, kind: 'slow', times: 0 },
    ]) {
      expect((await postJson('/__emulator/faults', fault)).status).toBe(400);
    }
    await control('DELETE', 'faults');
    expect((await fetch(signInAddress())).status).toBe(200);
  });
});
