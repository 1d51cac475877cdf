// Wire-level request and reply shared by the memory HTTP client and any
// in-process request handler (the stand-in route table).

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

export interface WireRequest {
  method: HttpMethod;
  /** Absolute URL, query included. */
  url: string;
  /** Header names as sent; look-ups should be case-insensitive. */
  headers: Record<string, string>;
  body?: string;
}

export interface WireReply {
  status: number;
  /** "set-cookie" may carry several values. */
  headers: Record<string, string | string[]>;
  body: string;
}

export type WireHandler = (req: WireRequest) => WireReply | Promise<WireReply>;
