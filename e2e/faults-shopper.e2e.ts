/*
 * Runs the shared fault matrix over the cart and account scenarios.
 */
import { runFaultMatrix } from './faultMatrix';

runFaultMatrix(['cart with discounts', 'sign-in', 'checkout', 'orders', 'addresses']);
