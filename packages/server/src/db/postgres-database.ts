import postgres from 'postgres';
import type { Database, Transaction } from './database.js';

/** A PostgreSQL server reached by a connection address such as `postgres://user@host/db`. */
export async function openPostgresDatabase(url: string): Promise<Database> {
  const sql = postgres(url, {
    max: 10,
    onnotice: () => undefined,
    types: {
      // Counts and sequence positions are int8; they stay far below 2^53.
      int8: { to: 20, from: [20], serialize: (value: number) => String(value), parse: Number },
      // JSON parameters arrive as JSON text (as PGlite takes them) and must not be encoded again.
      jsonb: { to: 3802, from: [114, 3802], serialize: (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value)), parse: JSON.parse },
    },
    connection: { application_name: 'pantrova' },
  });
  await sql`SELECT 1`;
  const wrap = (connection: postgres.Sql | postgres.TransactionSql): Transaction => ({
    query: async <Row extends object>(text: string, parameters: readonly unknown[] = []) =>
      (await connection.unsafe(text, parameters as postgres.ParameterOrJSON<never>[], { prepare: true })) as unknown as Row[],
    runScript: async (script) => {
      await connection.unsafe(script).simple();
    },
  });
  const plain = wrap(sql);
  return {
    query: (text, parameters) => plain.query(text, parameters),
    transaction: <T>(work: (transaction: Transaction) => Promise<T>) =>
      sql.begin((transaction) => work(wrap(transaction))) as Promise<T>,
    listen: async (channel, onNotify) => {
      const subscription = await sql.listen(channel, onNotify);
      return () => subscription.unlisten();
    },
    close: () => sql.end({ timeout: 5 }),
  };
}
