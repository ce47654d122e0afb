// Unit tests run in a non-UTC zone so that local-time mistakes show (see scripts/test.mjs).
export {};
