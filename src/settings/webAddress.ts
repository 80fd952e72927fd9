// The origin of a web address, read the same way on every platform. React Native's own URL reads
// a host with a loose pattern, by which "http://a.example\@127.0.0.1" names the loopback while a
// web view loads a.example; so an address with anything unusual before its path is no address.
import { isSecureAddress } from './settings';

const WEB_ADDRESS = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(?=[/?#]|$)/i;

const DEFAULT_PORT: Record<string, number> = { 'http:': 80, 'https:': 443 };

interface WebOrigin {
  protocol: string;
  hostname: string;
  /** Scheme, host and port as a browser writes them: lower case, the default port left out. */
  origin: string;
}

function webOrigin(address: string): WebOrigin | null {
  const match = WEB_ADDRESS.exec(address);
  if (!match) return null;
  const protocol = `${match[1].toLowerCase()}:`;
  const hostname = match[2].toLowerCase();
  const port = match[3] === undefined ? DEFAULT_PORT[protocol] : Number(match[3]);
  if (port > 65535) return null;
  const shownPort = port === DEFAULT_PORT[protocol] ? '' : `:${port}`;
  return { protocol, hostname, origin: `${protocol}//${hostname}${shownPort}` };
}

/** The origin of an http or https address; null for any other text. */
export function originOf(address: string): string | null {
  return webOrigin(address)?.origin ?? null;
}

/** Whether the address may be opened: https, or plain http only on a loopback host. */
export function isSecureWebAddress(address: string): boolean {
  const origin = webOrigin(address);
  return origin !== null && isSecureAddress(origin.protocol, origin.hostname);
}
