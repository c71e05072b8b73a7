import { registerRootComponent } from 'expo';

import { App } from './app';

export function main(): void {
  registerRootComponent(App);
}
