// jsdom swaps in its own Uint8Array, so the in-process backend's token signing gets arrays that fail
// `instanceof Uint8Array`; screen tests that start the backend put Node's back first.
const nodeUint8Array = Object.getPrototypeOf(Buffer.prototype).constructor as Uint8ArrayConstructor;
if (globalThis.Uint8Array !== nodeUint8Array) globalThis.Uint8Array = nodeUint8Array;
export {};
