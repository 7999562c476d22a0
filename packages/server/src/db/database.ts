/**
 * The SQL the services need, kept small so that PGlite and a PostgreSQL server can both stand
 * behind it. Values always travel as parameters (`$1`, `$2`, …), never inside the text.
 */
export interface Queryable {
  query<Row extends object>(text: string, parameters?: readonly unknown[]): Promise<Row[]>;
}

export interface Transaction extends Queryable {
  /** Runs a script of several statements without parameters: for migrations, never for outside input. */
  runScript(script: string): Promise<void>;
}

/** Ends a subscription to notifications. */
export type StopListening = () => Promise<void>;

export interface Database extends Queryable {
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it rejects. */
  transaction<T>(work: (transaction: Transaction) => Promise<T>): Promise<T>;
  /**
   * Calls `onNotify` with the payload of every `NOTIFY` on the channel, from any connection to
   * the database, in commit order. Notifications sent while the connection was lost are missed.
   */
  listen(channel: string, onNotify: (payload: string) => void): Promise<StopListening>;
  close(): Promise<void>;
}
