// Device entry: the player app under the registered app name.
import './app/quietConsole';
import { App } from './app/App';
import { registerApp } from './app/register';

registerApp(App);
