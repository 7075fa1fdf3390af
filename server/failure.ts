/**
 * A start that cannot go on for a reason the operator fixes (a busy port, a data folder another process
 * holds, a database that can't be reached, a setting out of range): its message is the whole story,
 * one line in Portuguese, and no stack trace is printed with it.
 */
export class StartFailure extends Error {
  readonly name = "StartFailure";
}
