export * from "./lib/dates";
export * from "./lib/taskPayload";
