/*
 * Runs the shared fault matrix over the browsing scenarios named here.
 */
import { runFaultMatrix } from './faultMatrix';

runFaultMatrix(['home', 'product list', 'product detail']);
