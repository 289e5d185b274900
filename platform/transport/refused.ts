/**
 * The way to the store answered, but refused to pass the request on (the preview's relay
 * refusing a request it does not serve): the store itself was not asked, so this is no sign
 * of the store being out of reach. Every other rejection of a transport is.
 */
export class TransportRefused extends Error {
  constructor(status: number) {
    super(`relay refused the request (${status})`);
    this.name = 'TransportRefused';
  }
}
