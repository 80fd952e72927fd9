import type { Timers } from '../server/timedFetch';
import type { ImagePickerOptions } from '../settings/ImagePickerOptions';
import type { PermissionService } from '../settings/RequestCameraPermission';
import type { Settings } from '../settings/settings';

/**
 * A PDF to be made from an HTML document: its file name (no extension), folder, page size and
 * the margin kept on every side of every page.
 */
export interface PdfRequest {
  html: string;
  fileName: string;
  directory: 'Documents';
  /** Page size and margin in dots at 150 per inch. */
  width: number;
  height: number;
  margin: number;
}

/** One image as the picker describes it; only what the appeal reads of it. */
export interface PickedImage {
  uri: string;
  fileName?: string | null;
  base64?: string | null;
  /** In bytes, when the picker says. */
  fileSize?: number | null;
}

export interface PickerAnswer {
  canceled: boolean;
  assets: readonly PickedImage[] | null;
}

/** The camera and gallery picker. A picker that cannot open, or fails, rejects. */
export interface PhotoPicker {
  launchImageLibrary(options: typeof ImagePickerOptions): Promise<PickerAnswer>;
  launchCamera(options: typeof ImagePickerOptions): Promise<PickerAnswer>;
  /** The bytes at an address the picker gave (a file, a blob or a data address) as Base64. */
  readAsBase64(uri: string): Promise<string>;
  /** Lets go of what the picker holds behind an address it gave, once the app is done with it. */
  release(uri: string): void;
}

/** Texts kept on the device by key. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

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
  /**
   * Writes the PDF, replacing an earlier file of that name, and gives its path. A document it
   * refuses rejects with a FailureText whose text the customer is told.
   */
  makePdf(request: PdfRequest): Promise<string>;
  /** Fetches ahead what makePdf needs, where it has anything to fetch, so a receipt waits less. */
  preparePdf(): void;
  /** Offers the file to other applications; whether one takes it is not reported. */
  openFile(path: string): Promise<void>;
}

/** How the store's actions reach the account server. */
export function accountServer(services: Services) {
  return {
    fetch: services.fetch,
    timers: services.timers,
    DomainWithApi: services.settings.DomainWithApi,
  };
}
