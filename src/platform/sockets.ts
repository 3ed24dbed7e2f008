/** True in Node, where a client can open TCP and TLS sockets; false in a browser or web view. */
export function canOpenSockets(): boolean {
  return (
    typeof window === 'undefined' &&
    typeof process !== 'undefined' &&
    typeof process.versions?.node === 'string'
  );
}
