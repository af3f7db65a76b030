// Device entry of the operator console: the same app with the console stack.
import { ConsoleApp } from './app/App';
import { registerApp } from './app/register';

registerApp(ConsoleApp);
