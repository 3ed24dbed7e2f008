import { ChangeNotifier } from '../change_notifier';
import type { MqttConnectionState } from './mqtt_connection_status';

/**
 * The broker connection as pages read it: the state of the app's current client, or null before
 * the first connect. Only its owner (`MqttTool`) can write it: `owned` hands the writer to
 * whoever makes the store.
 */
export class MqttBrokerStore extends ChangeNotifier {
  private current: MqttConnectionState | null = null;

  private constructor() {
    super();
  }

  /** A new store and the one function that writes it. */
  static owned(): { store: MqttBrokerStore; write: (state: MqttConnectionState | null) => void } {
    const store = new MqttBrokerStore();
    return { store, write: (state) => store.write(state) };
  }

  get state(): MqttConnectionState | null {
    return this.current;
  }

  get connected(): boolean {
    return this.current === 'connected';
  }

  private write(state: MqttConnectionState | null): void {
    if (state === this.current) return;
    this.current = state;
    this.notifyListeners();
  }
}
