// Device entry: the player app under the registered app name.
import { App } from './app/App';
import { registerApp } from './app/register';

registerApp(App);
