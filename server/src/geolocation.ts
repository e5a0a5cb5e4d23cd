import { existsSync, readFileSync } from "node:fs";
import { BlockList, isIPv4 } from "node:net";
import type { FastifyInstance } from "fastify";

/** The country of an address, or "-" when it lies in no known country. */
export type CountryLookup = (address: string) => string;

/**
 * A look-up from a small table of address ranges ("192.0.2.0/24": "Sweden"), with an optional
 * country that answers for every address (a machine on its own knows no better).
 */
export function countryLookup(
  table: Readonly<Record<string, string>>,
  fixed?: string,
): CountryLookup {
  if (fixed) return () => fixed;
  const ranges: [BlockList, string][] = [];
  for (const [range, country] of Object.entries(table)) {
    const [network, bits] = range.split("/");
    const type = isIPv4(network) ? "ipv4" : "ipv6";
    const list = new BlockList();
    list.addSubnet(network, Number(bits ?? (type === "ipv4" ? 32 : 128)), type);
    ranges.push([list, country]);
  }
  return (address) => {
    // An IPv4 client of a dual-stack socket shows as ::ffff:a.b.c.d.
    const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, "");
    const type = isIPv4(plain) ? "ipv4" : "ipv6";
    for (const [list, country] of ranges) if (list.check(plain, type)) return country;
    return "-";
  };
}

/** The table in the data folder's countries.json, when the operator made one. */
export function readCountryTable(file: string): Record<string, string> {
  return existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : {};
}

/** `/json/`: the caller's country in the form of the public look-up services. */
export async function geolocation(
  app: FastifyInstance,
  { lookup }: { lookup: CountryLookup },
): Promise<void> {
  app.get("/json/", async (request, reply) => {
    reply.header("cache-control", "no-store");
    return { country_name: lookup(request.ip) };
  });
}
