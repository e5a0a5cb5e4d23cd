// A throw-away PostgreSQL cluster for the tests and the benchmark, from Debian's server package:
// initdb into a temporary folder, the server on a free loopback port with its socket in that
// folder, removed again by stop(). PostgreSQL refuses to run as root, so as root the cluster
// runs as the `postgres` system user that the package makes. As root on a machine without the
// server, ensurePostgres() installs the package, as the browser tests do with Chromium.
import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import {
  accessSync,
  appendFileSync,
  chmodSync,
  chownSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";

const DEBIAN = "/usr/lib/postgresql";
const TOOLS = ["initdb", "pg_ctl", "postgres"];
const USER = "tintora";

const isRoot = () => process.getuid?.() === 0;

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The folder of the server's binaries: Debian's newest version, else the PATH. */
export function findPostgres() {
  const versions = existsSync(DEBIAN)
    ? readdirSync(DEBIAN)
        .filter((v) => /^\d+$/.test(v))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  const dirs = [
    ...versions.map((v) => path.join(DEBIAN, v, "bin")),
    ...(process.env.PATH ?? "").split(path.delimiter).filter(Boolean),
  ];
  return dirs.find((dir) => TOOLS.every((tool) => executable(path.join(dir, tool))));
}

const NOT_FOUND =
  "No PostgreSQL server found (initdb, pg_ctl and postgres in /usr/lib/postgresql/*/bin or on the " +
  "PATH): install Debian's postgresql package, which the PostgreSQL tests need.";

/** Like findPostgres, installing Debian's package as root when none is found. */
export function ensurePostgres() {
  let found = findPostgres();
  const apt = (process.env.PATH ?? "")
    .split(path.delimiter)
    .some((dir) => executable(path.join(dir, "apt-get")));
  if (!found && isRoot() && apt) {
    console.log("Installing Debian's postgresql for the collector's PostgreSQL tests ...");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execFileSync("sh", ["-c", "apt-get update -q && apt-get install -y -q postgresql"], {
      stdio: "inherit",
      env,
    });
    found = findPostgres();
  }
  if (!found) throw new Error(NOT_FOUND);
  return found;
}

/** A loopback port that nothing listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address
          ? resolve(address.port)
          : reject(new Error("no port")),
      );
    });
  });
}

const idOf = (flag) => Number(execFileSync("id", [flag, "postgres"], { encoding: "utf8" }).trim());

/**
 * Starts a new cluster and answers its superuser's address (`url(database)`) and `stop()`.
 * Without `durable` the server skips every sync: a test's data need not outlive the machine.
 */
export async function startCluster({ durable = false } = {}) {
  const bin = findPostgres();
  if (!bin) throw new Error(NOT_FOUND);
  const dir = mkdtempSync(path.join(tmpdir(), "tintora-pg-"));
  const data = path.join(dir, "data");
  const owner = isRoot() ? { uid: idOf("-u"), gid: idOf("-g") } : undefined;
  const own = (file) => owner && chownSync(file, owner.uid, owner.gid);
  const run = (tool, args) => {
    const file = path.join(bin, tool);
    const [command, argv] = owner
      ? ["runuser", ["-u", "postgres", "--", file, ...args]]
      : [file, args];
    try {
      return execFileSync(command, argv, { cwd: dir, stdio: "pipe", encoding: "utf8" });
    } catch (error) {
      const log = path.join(dir, "server.log");
      const said = [error.stderr, error.stdout, existsSync(log) ? readFileSync(log, "utf8") : ""];
      throw new Error(`PostgreSQL's ${tool} failed: ${said.filter(Boolean).join("\n").trim()}`);
    }
  };
  try {
    chmodSync(dir, 0o700);
    own(dir);
    mkdirSync(data, { mode: 0o700 });
    own(data);
    const password = randomBytes(18).toString("base64url");
    const pwfile = path.join(dir, "password");
    writeFileSync(pwfile, `${password}\n`, { mode: 0o600 });
    own(pwfile);
    run("initdb", [
      "-D",
      data,
      "-U",
      USER,
      `--pwfile=${pwfile}`,
      "--auth-local=trust",
      "--auth-host=scram-sha-256",
      "--encoding=UTF8",
      "--no-locale",
      ...(durable ? [] : ["--no-sync"]),
    ]);
    rmSync(pwfile);
    const settings = [
      "listen_addresses = '127.0.0.1'",
      `unix_socket_directories = '${dir.replaceAll("'", "''")}'`,
      "max_connections = 200",
      ...(durable ? [] : ["fsync = off", "synchronous_commit = off", "full_page_writes = off"]),
    ];
    appendFileSync(path.join(data, "postgresql.conf"), `\n${settings.join("\n")}\n`);
    // A port found free can be taken before the server binds it: another try takes another.
    let port = 0;
    for (let attempt = 1; ; attempt++) {
      port = await freePort();
      appendFileSync(path.join(data, "postgresql.conf"), `port = ${port}\n`);
      try {
        run("pg_ctl", ["-D", data, "-l", path.join(dir, "server.log"), "-w", "-t", "60", "start"]);
        break;
      } catch (error) {
        if (attempt === 3) throw error;
      }
    }
    let stopped = false;
    return {
      port,
      socketDir: dir,
      url: (database = "postgres") =>
        `postgres://${USER}:${password}@127.0.0.1:${port}/${encodeURIComponent(database)}`,
      stop() {
        if (stopped) return;
        stopped = true;
        try {
          run("pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]);
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
