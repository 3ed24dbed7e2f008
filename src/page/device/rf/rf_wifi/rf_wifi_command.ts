/**
 * The RF device's Wi-Fi module speaks AT commands as text: the app sends the join command with
 * the network name and password, the module answers with one line that carries the device's
 * identity or the reason of its failure.
 */

/** A '"', ',' or '\' inside a quoted field stands behind a backslash, so no text can end the field. */
export function escapeAtField(text: string): string {
  return text.replace(/[",\\]/g, (c) => `\\${c}`);
}

/** The join command: AT+CWJAP_DEF="name","password" CR LF, both trimmed, then escaped. */
export function wifiJoinCommand(ssid: string, password: string): string {
  return `AT+CWJAP_DEF="${escapeAtField(ssid.trim())}","${escapeAtField(password.trim())}"\r\n`;
}

/** The command's bytes, as written to the device in one write. */
export function wifiJoinCommandBytes(ssid: string, password: string): number[] {
  return [...new TextEncoder().encode(wifiJoinCommand(ssid, password))];
}

/** Why a name and password are not sent to the device. */
export const WIFI_REFUSALS = {
  ssidControl: 'WIFI名称含有换行等控制字符，无法发送给仪器',
  passwordControl: 'WIFI密码含有换行等控制字符，无法发送给仪器',
  tooLong: 'WIFI名称和密码过长，无法发送给仪器',
} as const;

// C0 and C1 controls, DEL and the Unicode line and paragraph separators: the module reads a
// CR or LF as the end of the command, and the rest would reach it as a command of its own
// eslint-disable-next-line no-control-regex -- the control characters are what it finds
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/**
 * Whether the join command may go out: neither field holds a control character, and the command
 * fits in one write of the link (`mtu` − 3 bytes; a link without an MTU is not checked here, its
 * write fails). Answers the message to show, or null.
 */
export function wifiJoinRefusal(ssid: string, password: string, mtu: number): string | null {
  if (CONTROL.test(ssid)) return WIFI_REFUSALS.ssidControl;
  if (CONTROL.test(password)) return WIFI_REFUSALS.passwordControl;
  if (mtu > 0 && wifiJoinCommandBytes(ssid, password).length > mtu - 3) return WIFI_REFUSALS.tooLong;
  return null;
}

/** What a module's answer says. */
export type WifiAnswer = { kind: 'joined'; identity: string } | { kind: 'failed'; message: string };

const FAILURES: Record<string, string> = {
  '1': '连接超时',
  '2': 'WIFI密码错误',
  '3': 'WIFI名称输入错误',
};

/**
 * Reads an answer line: only what follows its first "=" counts (the whole text when it has
 * none); that part is cut at every ",", empty pieces dropped, and the first two pieces compared
 * as they are. Anything that is no answer gives null.
 */
export function parseWifiAnswer(text: string): WifiAnswer | null {
  const eq = text.indexOf('=');
  const rest = eq >= 0 ? text.slice(eq + 1) : text;
  const pieces = rest.split(',').filter((p) => p !== '');
  if (pieces.length < 2) return null;
  const [first, second] = pieces as [string, string];
  if (first === '1') return { kind: 'joined', identity: second };
  if (first === '2') return { kind: 'failed', message: FAILURES[second] ?? '连接失败' };
  return null;
}

/** A notification as text, or null for a status frame of the device or bytes that are not UTF-8. */
export function notificationText(hexList: readonly string[]): string | null {
  if (hexList.length === 0) return null;
  if (hexList[0] === '55' && hexList.length >= 20) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(hexList, (h) => parseInt(h, 16)));
  } catch {
    return null;
  }
}
