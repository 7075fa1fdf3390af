export * from "./lib/dates";
