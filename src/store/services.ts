import type { PhotoPicker } from '../platform/photo/types';
import type { MakePdf, OpenFile, PreparePdf } from '../platform/receipt/types';
import type { KeyValueStore } from '../platform/storage/types';
import type { Timers } from '../server/timedFetch';
import type { PermissionService } from '../settings/RequestCameraPermission';
import type { Settings } from '../settings/settings';

/** Everything the store needs from the device and the network, handed in so tests bring fakes. */
export interface Services {
  fetch: typeof fetch;
  storage: KeyValueStore;
  /**
   * Where the saved credentials are kept: personal data, so encrypted on a phone; in the
   * browser's own storage on the web.
   */
  secureStorage: KeyValueStore;
  keyboard: {
    addListener(event: 'keyboardDidShow' | 'keyboardDidHide', listener: () => void): unknown;
    dismiss(): void;
  };
  openUrl(url: string): Promise<unknown>;
  timers: Timers & {
    setInterval(callback: () => void, ms: number): unknown;
    clearInterval(handle: unknown): void;
  };
  random(): number;
  platform: string;
  permissions: PermissionService;
  photoPicker: PhotoPicker;
  log(message: string): void;
  settings: Settings;
  makePdf: MakePdf;
  preparePdf: PreparePdf;
  openFile: OpenFile;
}

/** How the store's actions reach the account server. */
export function accountServer(services: Services) {
  return {
    fetch: services.fetch,
    timers: services.timers,
    DomainWithApi: services.settings.DomainWithApi,
  };
}
