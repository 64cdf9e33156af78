/*
 * Mounts the countdown page as the Expo app's root component.
 */
import { registerRootComponent } from 'expo';

import { CountdownBenchPage } from './CountdownBenchPage';

registerRootComponent(CountdownBenchPage);
