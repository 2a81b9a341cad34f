// Shared test setup: jest-dom style matchers are not used; keep this file tiny.
export {};
