import type { APIRequestContext } from '@playwright/test';

export type EmulatorControls = ReturnType<typeof emulatorControls>;

/** The emulator's test controls, reached over HTTP as the browser tests run in their own process. */
export function emulatorControls(request: APIRequestContext) {
  // Workers running at the same time have different indexes: each has its own emulator.
  const bases = (process.env.E2E_BASE_URLS ?? '').split(' ');
  const base = bases[Number(process.env.TEST_PARALLEL_INDEX ?? 0)];
  const control = (path: string) => `${base}/__emulator/${path}`;
  // The emulator takes a control that changes state only with this header (or a JSON body); a
  // refused control fails the test rather than leaving the state as it was.
  const headers = { 'X-Emulator-Control': '1' };
  const strict = { headers, failOnStatusCode: true };
  return {
    url: base as string,
    async reset() {
      await request.post(control('reset'), strict);
      await request.delete(control('faults'), strict);
      await request.delete(control('requests'), strict);
    },
    async requests(): Promise<
      {
        method: string;
        path: string;
        query: Record<string, string>;
        headers: Record<string, string>;
        body: string;
      }[]
    > {
      return (await request.get(control('requests'), strict)).json();
    },
    async state(): Promise<Record<string, unknown>> {
      return (await request.get(control('state'), strict)).json();
    },
    async setFault(path: string, fault: Record<string, unknown>) {
      await request.post(control('faults'), { ...strict, data: { path, ...fault } });
    },
    async lastSmsCode(phone: string): Promise<string> {
      const state = await (await request.get(control('state'), strict)).json();
      const codes = state.smsCodes[phone] as string[];
      return codes[codes.length - 1];
    },
  };
}
