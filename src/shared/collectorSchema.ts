// The collector's request body, declared once as a JSON schema: the companion server's route
// checks bodies against it, and the app's sender writes the type derived from it. The app takes
// the type alone, so TypeBox stays out of its bundle.
import { type Static, Type } from "@sinclair/typebox";
import {
  type AttributeName,
  attributeNames,
  collectorLimits,
  installationIdPattern,
} from "./collectorMessage.js";

const attributeValue = Type.Optional(Type.String({ maxLength: collectorLimits.value }));

/**
 * One request body: the latest values of some attributes and, optionally, the e-mail. Lengths
 * count characters (code points); a name or field it does not list is refused.
 */
export const collectorMessageSchema = Type.Object(
  {
    id: Type.String({ pattern: installationIdPattern }),
    attributes: Type.Optional(
      Type.Object(
        Object.fromEntries(attributeNames.map((name) => [name, attributeValue])) as Record<
          AttributeName,
          typeof attributeValue
        >,
        { additionalProperties: false },
      ),
    ),
    email: Type.Optional(Type.String({ maxLength: collectorLimits.email })),
  },
  { additionalProperties: false },
);

export type CollectorMessage = Static<typeof collectorMessageSchema>;
