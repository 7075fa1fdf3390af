/*
 * Runs isNetworkFailureMessage over a table of messages: four browser texts that must match, two
 * server refusals that must not, and the empty and null messages, which answer false.
 */
import { isNetworkFailureMessage } from "./network";

test.each([
  ["TypeError: Failed to fetch", true],
  ["Network request failed", true],
  ["NetworkError when attempting to fetch resource.", true],
  ["Load failed", true],
  ["Invalid login credentials", false],
  ["permission denied for table user_profiles", false],
  ["", false],
  [null, false],
])("%j is a network failure: %s", (message, expected) => {
  expect(isNetworkFailureMessage(message)).toBe(expected);
});
