import { registerRootComponent } from 'expo';
import { Root } from './src/app';
import { startApp } from './src/app_gate';
import { main } from './src/main';

registerRootComponent(Root);
void main(startApp);
