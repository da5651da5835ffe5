#!/usr/bin/env node
// Prints both pins of a server certificate (PEM file): the one the Node transport checks
// (SHA-256 of the certificate's DER bytes, VITE_CERT_PINS) and the one Android checks
// (SHA-256 of the public key's SubjectPublicKeyInfo, VITE_ANDROID_SPKI_PINS).
//   node scripts/print_pins.mjs server.pem
import { readFileSync } from 'node:fs';
import { createHash, X509Certificate } from 'node:crypto';

export function pinsOf(pem) {
  const cert = new X509Certificate(pem);
  const spki = cert.publicKey.export({ type: 'spki', format: 'der' });
  return {
    certificate: createHash('sha256').update(cert.raw).digest('base64'),
    publicKey: createHash('sha256').update(spki).digest('base64'),
    validTo: cert.validTo,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const file = process.argv[2];
  if (!file) {
    console.error('usage: node scripts/print_pins.mjs <certificate.pem>');
    process.exit(2);
  }
  const pins = pinsOf(readFileSync(file, 'utf8'));
  console.log(`VITE_CERT_PINS=${pins.certificate}`);
  console.log(`VITE_ANDROID_SPKI_PINS=${pins.publicKey}`);
  console.log(`# certificate valid until ${pins.validTo}; set VITE_ANDROID_PIN_EXPIRY before that date`);
}
