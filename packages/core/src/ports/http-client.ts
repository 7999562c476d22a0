/** What a server answered: its status, its headers (names in lower case) and the body's bytes. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** HTTP requests with the server's certificate verified as usual. */
export interface HttpClient {
  /** Rejects when no answer arrives (unusable address, refused or failed connection); any status is an answer. */
  get(url: string, headers?: Readonly<Record<string, string>>): Promise<HttpResponse>;
  post(url: string, body: Uint8Array | string, headers?: Readonly<Record<string, string>>): Promise<HttpResponse>;
}
