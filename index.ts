import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';

import { App } from './src/root/App';
import { installControlKeys } from './src/platform/screenReader/controlKeys';
import { watchFocus } from './src/platform/screenReader/focusWatch';
import { createServices } from './src/platform/services';
import { RootStore } from './src/store/RootStore';

// The one store exists before anything is drawn. Texts ignore the system font scale through
// the app's own Text and TextInput, which every screen uses.
const root = new RootStore(createServices());
installControlKeys();
watchFocus();

function Root() {
  return createElement(App, { root });
}

AppRegistry.registerComponent('tarnivel', () => Root);
// Expo's native shells and its web entry start the component registered as "main".
registerRootComponent(Root);
