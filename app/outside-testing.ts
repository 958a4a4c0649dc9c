// Test values for code that reads what outside sources send: what a JSON answer can hold, anything
// else, and the objects that make a careless String() or template throw or pollute a prototype.
import fc from 'fast-check';

const hostile = fc.constantFrom<unknown>(
  { toString: 1 },
  { toString: null, valueOf: null },
  { valueOf: 'x', toString: {} },
  Object.create(null),
  [{ toString: 1 }],
  { __proto__: { polluted: 1 } },
  JSON.parse('{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}') as unknown,
);

export const outside = fc.oneof(fc.jsonValue(), fc.anything(), hostile);
