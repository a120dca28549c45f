/*
 * Registers the root component, then begins start-up without awaiting it.
 */
import { registerRootComponent } from 'expo';

import { Root } from './src/app';
import { main } from './src/main';
import { uiBinding } from './src/ui_binding';

registerRootComponent(Root);
void main(uiBinding);
