/*
 * Checks over a TCP connection that a reset also clears a publish still waiting for its
 * acknowledgement.
 */
import mqtt from 'mqtt';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { StandMqttBroker } from './stand_mqtt_broker';

const broker = new StandMqttBroker();
beforeAll(() => broker.start());
afterAll(() => broker.close());

it('a reset leaves no message of the test before it, also one whose acknowledgement was held', async () => {
  const client = await mqtt.connectAsync(`mqtt://${broker.host}:${broker.tcpPort}`, { reconnectPeriod: 0 });
  broker.holdAcks(true);
  const pending = client.publishAsync('rf/KQNL01/app/json', '{"seq":1}', { qos: 1 });
  // Resetting before the publish has reached the broker would let it be recorded after the
  // clearing.
  await expect.poll(() => broker.heldAcks).toBeGreaterThan(0);
  broker.reset();
  await pending;
  expect(broker.arrived).toEqual([]);
  await client.endAsync();
});
