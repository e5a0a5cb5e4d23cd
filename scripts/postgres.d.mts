/** The folder of PostgreSQL's server binaries: Debian's newest version, else the PATH. */
export function findPostgres(): string | undefined;
/** Like findPostgres, installing Debian's package as root when none is found. */
export function ensurePostgres(): string;

export interface Cluster {
  port: number;
  socketDir: string;
  /** The superuser's address of `database` (by default "postgres"), with its password. */
  url(database?: string): string;
  /** Stops the server at once and removes its folder. */
  stop(): void;
}

/** A new cluster in a temporary folder on a free loopback port; without `durable`, no syncs. */
export function startCluster(options?: { durable?: boolean }): Promise<Cluster>;
