// What an installation sends to the attribute collector: the names and limits that the app's
// sender and the companion server both keep to. The body's schema is built from them in
// collectorSchema.ts.

/** The attributes that the app records about its installation. */
export const attributeNames = [
  "rat",
  "feedback",
  "utt",
  "utv",
  "tra",
  "trs",
  "vit",
  "exp",
  "spa",
] as const;

export type AttributeName = (typeof attributeNames)[number];

/** The name under which the contact e-mail is queued and stored beside the attributes. */
export const emailName = "email";

export const collectorLimits = {
  /** Characters of one attribute value. */
  value: 1000,
  /** Characters of the contact e-mail. */
  email: 100,
  /** Bytes of one request body. */
  body: 16 * 1024,
} as const;

/** An installation is named by a random (version 4) UUID in lower case. */
export const installationIdPattern =
  "^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$";

const KNOWN = new Set<string>([...attributeNames, emailName]);

/** Refuses what the collector would refuse, so that one bad write cannot block the others. */
export function checkValue(name: string, value: string): void {
  if (!KNOWN.has(name)) throw new RangeError(`Unknown attribute "${name}"`);
  const limit = name === emailName ? collectorLimits.email : collectorLimits.value;
  if ([...value].length > limit) throw new RangeError(`"${name}" is longer than ${limit}`);
}
