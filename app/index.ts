/*
 * Registers the root component, then runs the start-up with the interface functions it needs
 * passed in, without awaiting its end.
 */
import { registerRootComponent } from 'expo';
import { Root } from './src/app';
import { showOpenInAnotherTab, startApp } from './src/app_gate';
import { installAppServiceUi, styleProgressOverlay } from './src/config/utils';
import { main } from './src/main';

registerRootComponent(Root);
void main({
  installServiceUi: installAppServiceUi,
  styleProgressOverlay,
  start: startApp,
  showOpenInAnotherTab,
});
