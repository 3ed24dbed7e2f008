/** Where the connection to the broker stands. */
export type MqttConnectionState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected' | 'faulted';

/** The broker's answer to a connect (MQTT 3.1.1 return codes 0 to 5), or none when there was none. */
export type MqttConnectReturnCode =
  | 'accepted'
  | 'unacceptableProtocolVersion'
  | 'identifierRejected'
  | 'brokerUnavailable'
  | 'badUsernameOrPassword'
  | 'notAuthorized'
  | 'noneSpecified';

/** Who ended a connection: the app (solicited), the broker or the network (unsolicited), or nobody. */
export type MqttDisconnectionOrigin = 'solicited' | 'unsolicited' | 'none';

export interface MqttConnectionStatus {
  state: MqttConnectionState;
  returnCode: MqttConnectReturnCode;
  disconnectionOrigin: MqttDisconnectionOrigin;
}

const RETURN_CODES: readonly MqttConnectReturnCode[] = [
  'accepted',
  'unacceptableProtocolVersion',
  'identifierRejected',
  'brokerUnavailable',
  'badUsernameOrPassword',
  'notAuthorized',
];

/** The return code of a CONNACK code; anything unknown counts as none given. */
export function returnCodeOf(code: unknown): MqttConnectReturnCode {
  return typeof code === 'number' ? (RETURN_CODES[code] ?? 'noneSpecified') : 'noneSpecified';
}
