import { businessTypes } from '../deserialize';
import { ApiClient } from './api_client';

/**
 * What every business envelope has: "code" (0 is success), the payload and "msg". The return
 * type of the endpoints whose payload model is declared elsewhere in the app; callers that need
 * the payload's fields narrow it by the envelope's own type.
 */
export interface AppServerEnvelope {
  readonly code?: number | null;
  readonly data?: unknown;
  readonly msg?: string | null;
  toJson(): Record<string, unknown>;
}

/**
 * The business server's API classes: every answer is decoded through the business type-name
 * registry, with growable lists. The registry's models load with the first call of any of them.
 */
export abstract class AppServerApi extends ApiClient {
  protected override prepareDecoding(): void {
    // a failed load is met again, and reported, by the decode that awaits it
    businessTypes.ready().catch(() => undefined);
  }

  protected async decode(body: unknown, typeName: string): Promise<unknown> {
    return (await businessTypes.ready()).deserialize(body, typeName, true);
  }
}
