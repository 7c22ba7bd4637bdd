import { defaultPorts, demoHost, demoRoles, type DemoRole } from '../demo_config';

/**
 * The fixtures write their addresses as the demo would serve them on its default ports, and pictures of
 * the picture host as that host's paths. Every reply passes through here on its way out, so whatever port
 * each role was moved to, and wherever the fixture came from, the app is sent addresses this server
 * answers: a default-port address becomes the same path on the role's current port, a picture-host
 * address becomes a picture drawn by the web role, and a picture path ("/images/…") a full address on it.
 */
export interface AddressRewriter {
  /** A text reply (a page, a picture) with its addresses written for this server. */
  text(text: string): string;
  /** A JSON reply's text with its addresses written for this server, picture paths made full. */
  json(text: string): string;
}

export function addressRewriter(urls: Record<DemoRole, string>): AddressRewriter {
  const byPort = new Map<string, string>(demoRoles.map((role) => [String(defaultPorts[role]), urls[role]]));
  const ports = [...byPort.keys()].join('|');
  const local = new RegExp(`http://(?:${demoHost.replace(/\./g, '\\.')}|localhost):(${ports})(?![0-9])`, 'g');
  const pictures = /https?:\/\/img\.tessaly\.example\/([A-Za-z0-9_./-]+)/g;
  const text = (value: string) =>
    value
      .replace(local, (_m, port: string) => byPort.get(port)!)
      .replace(pictures, (_m, path: string) => `${urls.web}/images/${path.replace(/\//g, '_')}`);
  return { text, json: (value) => text(value).replace(/"\/images\//g, `"${urls.web}/images/`) };
}

/** Before the server listens: the fixtures' texts as they are. */
export const unchangedAddresses: AddressRewriter = { text: (value) => value, json: (value) => value };
