import { TypeRegistry } from './codec';

/**
 * The business server's type names. Each model area adds its models and envelopes through a
 * register function of its own, called from `business_models.ts`; that module (every model
 * declaration) is loaded when the first answer is decoded, not with the app's start.
 */
export const businessTypes = new TypeRegistry('business', async (registry) =>
  (await import('./business_models')).registerBusinessModels(registry),
);

/** Registers every business model now; `deserialize` needs it done (the API classes await it). */
export function loadBusinessTypes(): Promise<TypeRegistry> {
  return businessTypes.ready();
}

/**
 * Decodes a business server answer (or part of one) under its type name, such as
 * "WebResultListInstrHomeDTO", "List<String>" or "Map<String,int>". The result's type is the
 * caller's word: `deserialize<WebResultboolean>(body, 'WebResultboolean')`.
 */
export function deserialize<T = unknown>(value: unknown, typeName: string, growableLists = true): T {
  return businessTypes.deserialize(value, typeName, growableLists) as T;
}
