/**
 * Types a synchronous call from PEM text to three strings, validTo included.
 */
export function pinsOf(pem: string): { certificate: string; publicKey: string; validTo: string };
