/*
 * Makes the fetch-based transport the one that importers of this folder get.
 */
import { fetchTransport } from './fetchTransport';
import type { Transport } from './types';

export const transport: Transport = fetchTransport;
export type { Transport, TransportRequest, TransportResponse, TransportBody } from './types';
