/*
 * Entry point that registers the root component with Expo.
 */
import { registerRootComponent } from 'expo';
import { loadTimeSetup } from '@/app/setup';
import App from '@/app/App';

// Comes before registration, which can already render App.
loadTimeSetup();
registerRootComponent(App);
