/*
 * Runs the app's startup as a side effect of loading this module.
 */
import { start } from './app/startup';

start();
