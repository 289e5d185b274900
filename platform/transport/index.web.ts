// Web twin: browsers hide Set-Cookie and refuse a script-set Cookie header, so the preview
// server relays each request to the store host and hands back every Set-Cookie entry.
import { relayTransport } from './relayTransport';
import type { Transport } from './types';

export const transport: Transport = relayTransport;
export type { Transport, TransportRequest, TransportResponse, TransportBody } from './types';
