import AsyncStorage from '@react-native-async-storage/async-storage';
import { Keyboard, Linking, Platform } from 'react-native';

import { appSettings } from '../settings/appSettings';
import type { Services } from '../store/services';
import { makePdf, openFile, preparePdf } from './laterServices';
import { permissions } from './permissions';
import { photoPicker } from './photoPicker';
import { secureStorage } from './secureStorage';

export const deviceTimers: Services['timers'] = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The device's real services, built once at start-up. */
export function createServices(): Services {
  return {
    fetch: globalThis.fetch.bind(globalThis),
    storage: AsyncStorage,
    secureStorage,
    keyboard: Keyboard,
    openUrl: (url) => Linking.openURL(url),
    timers: deviceTimers,
    random: Math.random,
    platform: Platform.OS,
    permissions,
    photoPicker,
    log: (message) => console.log(message),
    settings: appSettings(),
    makePdf,
    preparePdf,
    openFile,
  };
}
