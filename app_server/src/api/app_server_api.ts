import { deserialize } from '../deserialize';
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
 * registry, with growable lists.
 */
export abstract class AppServerApi extends ApiClient {
  protected decode(body: unknown, typeName: string): unknown {
    return deserialize(body, typeName, true);
  }
}
