// First, so that the fonts download while the rest of the code runs.
import './src/app/startFontLoading';

import { registerRootComponent } from 'expo';

import { App } from './src/app/App';

registerRootComponent(App);
