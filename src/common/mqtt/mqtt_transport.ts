import type { StreamBuilder } from 'mqtt';
import { canOpenSockets } from '../../platform/sockets';

export { canOpenSockets };

/**
 * How the app reaches the broker. Where the runtime can open sockets (Node) it speaks MQTT over
 * TLS to the broker host on the port the caller gives (8883 in production). A phone's web view
 * cannot open raw sockets, so there it speaks MQTT over secure WebSocket to the same broker, at
 * the address (with its port) of the settings.
 */
export type MqttTransport =
  | {
      kind: 'tls';
      host: string;
      /** Trusted certificates (PEM) instead of the runtime's own, for a broker of our own. */
      ca?: string;
    }
  /** Plain TCP: only for a broker on this machine's loopback (the local stand). */
  | { kind: 'tcp'; host: string }
  | { kind: 'websocket'; url: string }
  /** A connection the caller opens (tests: the stand's broker in memory), anew for every attempt. */
  | { kind: 'stream'; open: StreamBuilder };

export interface MqttSettings {
  host: string;
  port: number;
  webSocketUrl: string;
}

/**
 * The broker settings of this build (`VITE_MQTT_HOST`, `VITE_MQTT_PORT`, `VITE_MQTT_WS_URL`), each
 * read by its literal name so that the build compiles in only these keys.
 */
export function mqttSettings(
  env: Record<string, unknown> = {
    VITE_MQTT_HOST: import.meta.env.VITE_MQTT_HOST,
    VITE_MQTT_PORT: import.meta.env.VITE_MQTT_PORT,
    VITE_MQTT_WS_URL: import.meta.env.VITE_MQTT_WS_URL,
  },
): MqttSettings {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    host: text(env.VITE_MQTT_HOST),
    port: Number.parseInt(text(env.VITE_MQTT_PORT), 10) || 8883,
    webSocketUrl: text(env.VITE_MQTT_WS_URL),
  };
}

export function chooseMqttTransport(
  settings: MqttSettings,
  socketsAvailable: boolean = canOpenSockets(),
): MqttTransport {
  return socketsAvailable
    ? { kind: 'tls', host: settings.host }
    : { kind: 'websocket', url: settings.webSocketUrl };
}

/**
 * The address mqtt.js connects to. A WebSocket address without a host ("/mqtt") is on the page's
 * own origin, with ws: under http: and wss: under https:. A stream has none.
 */
export function brokerUrl(transport: MqttTransport, port: number, pageUrl?: string): string {
  switch (transport.kind) {
    case 'stream':
      throw new Error('a stream the caller opens has no address');
    case 'tls':
      return `mqtts://${transport.host}:${port}`;
    case 'tcp':
      return `mqtt://${transport.host}:${port}`;
    case 'websocket': {
      const url = new URL(
        transport.url,
        pageUrl ?? (typeof location !== 'undefined' ? location.href : undefined),
      );
      if (url.protocol === 'https:') url.protocol = 'wss:';
      else if (url.protocol === 'http:') url.protocol = 'ws:';
      return url.toString();
    }
  }
}
