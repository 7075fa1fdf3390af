// jsdom swaps in its own Uint8Array, so Node's encoders (and the token signing of the in-process backend)
// produce arrays that fail `instanceof Uint8Array`; tests that start the backend put Node's back.
const nodeUint8Array = Object.getPrototypeOf(Buffer.prototype).constructor as Uint8ArrayConstructor;
if (globalThis.Uint8Array !== nodeUint8Array) globalThis.Uint8Array = nodeUint8Array;
