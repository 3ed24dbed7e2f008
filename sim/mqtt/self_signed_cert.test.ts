import { X509Certificate } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { makeSelfSignedCertificate } from './self_signed_cert';

describe("the stand broker's certificate", () => {
  it('every one made reads back with a positive serial and the loopback names', () => {
    // the serial is random: enough starts that a byte pattern DER refuses would have shown up
    for (let i = 0; i < 600; i++) {
      const cert = new X509Certificate(makeSelfSignedCertificate().cert);
      expect(cert.serialNumber).toMatch(/^[0-7][0-9A-F]{15}$/);
      expect(cert.subjectAltName).toBe('IP Address:127.0.0.1, DNS:localhost');
    }
  });
});
