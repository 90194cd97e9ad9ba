// Set-up of every browser test file: a test fails when any page it opened broke the app's
// Content-Security-Policy.
import { afterEach, expect } from "vitest";
import { takePolicyViolations } from "./policy-violations";

afterEach(() => {
  expect(takePolicyViolations(), "Content-Security-Policy violations").toEqual([]);
});
