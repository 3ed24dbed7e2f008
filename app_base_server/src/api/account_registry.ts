import type { EnvelopeDecoder } from '../../../app_server/src/api/api_client';

/**
 * The account server's type-name registry as the API classes use it. Until the model registry
 * is plugged in, answers are handed over as the plain JSON the server sent.
 */
export const accountRegistry: { decode: EnvelopeDecoder } = {
  decode: (body) => body,
};
