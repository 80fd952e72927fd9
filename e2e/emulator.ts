import type { APIRequestContext } from '@playwright/test';

/** The emulator's test controls, reached over HTTP as the browser tests run in their own process. */
export function emulatorControls(request: APIRequestContext) {
  const base = process.env.E2E_BASE_URL;
  const control = (path: string) => `${base}/__emulator/${path}`;
  return {
    url: base as string,
    async reset() {
      await request.post(control('reset'));
      await request.delete(control('faults'));
      await request.delete(control('requests'));
    },
    async requests(): Promise<
      { method: string; path: string; query: Record<string, string>; body: string }[]
    > {
      return (await request.get(control('requests'))).json();
    },
    async state(): Promise<Record<string, unknown>> {
      return (await request.get(control('state'))).json();
    },
    async setFault(path: string, fault: Record<string, unknown>) {
      await request.post(control('faults'), { data: { path, ...fault } });
    },
    async lastSmsCode(phone: string): Promise<string> {
      const state = await (await request.get(control('state'))).json();
      const codes = state.smsCodes[phone] as string[];
      return codes[codes.length - 1];
    },
  };
}
