// First of all: when a session is stored, its key store starts opening while the rest is evaluated.
import './startPage/earlyKey';
import { createApp } from 'vue';
import AppHost from './app/AppHost.vue';
import { loadSettings } from './app/settings';
import { retireFirstScreen } from './startPage/firstScreenLayer';
import { startApp } from './app/start';
import { createPlatform } from './platform/select';
import './app/base.css';

async function main(): Promise<void> {
  retireFirstScreen();
  const settings = await loadSettings(location.origin);
  const platform = await createPlatform(settings);
  await startApp({
    platform,
    settings,
    pageOrigin: location.origin,
    mount: ({ nav }) => createApp(AppHost, { nav }).mount('#app'),
    // The app's events are announced on the window too, where embedders and browser tests can hear them.
    announce: (name, payload) => window.dispatchEvent(new CustomEvent(name, { detail: payload })),
  });
}

void main();
