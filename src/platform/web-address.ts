/** An http(s) address with a host: the only kind of server-given address the app opens or loads. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/]/i.test(url.trim());
}
