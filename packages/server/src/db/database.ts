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

export interface Database extends Queryable {
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it rejects. */
  transaction<T>(work: (transaction: Transaction) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
