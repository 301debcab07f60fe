import { createApp } from 'vue';
import AppHost from './app/AppHost.vue';
import { loadSettings } from './app/settings';
import { startApp } from './app/start';
import { createPlatform } from './platform/select';
import './app/base.css';

async function main(): Promise<void> {
  const settings = await loadSettings(location.origin);
  const platform = await createPlatform(settings);
  await startApp(platform, settings, location.origin, ({ nav }) => {
    createApp(AppHost, { nav }).mount('#app');
  });
}

void main();
