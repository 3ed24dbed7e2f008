/**
 * The app's one way to the network below the HTTP layer: the packaged assets, the OSS pictures
 * and the few plain addresses the helpers load. The HTTP layer and the download client keep
 * their own requests; everything else asks through this.
 */
export function webFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  return fetch(input, init);
}
