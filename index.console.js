// Device entry of the operator console: the same app with the console stack.
import './app/quietConsole';
import { ConsoleApp } from './app/ConsoleApp';
import { registerApp } from './app/register';

registerApp(ConsoleApp);
