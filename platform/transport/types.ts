/** One multipart field; a file part carries a picture reference the host can read. */
export type MultipartPart =
  | { name: string; value: string }
  | { name: string; file: { uri: string; name: string; type: string } };

export type TransportBody = string | { multipart: MultipartPart[] };

export interface TransportRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: TransportBody;
  /** The request fails (rejects) when no whole answer arrived within this time. */
  timeoutMs?: number;
}

export interface TransportResponse {
  status: number;
  statusText: string;
  /** Every Set-Cookie entry of the response, one cookie each, in the order received. */
  setCookies: string[];
  text: string;
}

/** Sends one request. Rejects only when no response arrived (network failure, time limit). */
export interface Transport {
  send(request: TransportRequest): Promise<TransportResponse>;
}
