// Hermes has TextEncoder but not always TextDecoder, which the STOMP parser needs.
if (typeof globalThis.TextDecoder === 'undefined' || typeof globalThis.TextEncoder === 'undefined') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('fast-text-encoding');
}

export {};
