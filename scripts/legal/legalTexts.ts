// The words of the privacy policy and the licence agreement, one object per language of the
// help. Texts may hold inline HTML of their own; every value of the build reaches them
// escaped, through the functions' arguments.
import type { DeviceRecordId } from "./deviceRecords";

/** One of the build's three addresses: its name, what happens with it, and when it is absent. */
export interface AddressTexts {
  readonly label: string;
  readonly set: (address: string) => string;
  readonly none: string;
}

export interface LegalTexts {
  /** What parts one sentence from the next: a space, or nothing in Japanese. */
  readonly gap: string;
  /** What parts the items of a list of names. */
  readonly comma: string;
  /** The name of the pages' list of languages. */
  readonly languages: string;
  /** What follows a bold label before its sentence. */
  readonly labelEnd: string;
  readonly pp: {
    readonly title: string;
    readonly intro: string;
    readonly makerHeading: string;
    readonly maker: (name: string) => string;
    readonly contact: (address: string) => string;
    readonly deviceHeading: string;
    readonly deviceIntro: string;
    readonly records: Readonly<Record<DeviceRecordId, string>>;
    /** Before the names the group is stored under, with its own mark and space. */
    readonly storedAs: string;
    readonly deviceOutro: string;
    readonly sentHeading: string;
    readonly addressesIntro: string;
    readonly config: AddressTexts;
    readonly geolocation: AddressTexts;
    readonly collector: AddressTexts;
    readonly usageHeading: string;
    /** `label` is the switch's name, quoted as the interface shows it. */
    readonly usage: (label: string) => readonly string[];
    readonly usageList: readonly string[];
    readonly usageWhen: string;
    /** `send` is the feedback dialog's button, quoted. */
    readonly feedbackHeading: (send: string) => string;
    readonly feedback: (send: string) => readonly string[];
    readonly notSent: string;
    readonly keptHeading: string;
    readonly kept: (days: number) => string;
    readonly eraseHeading: string;
    readonly switchOff: (label: string) => string;
    readonly deleteAll: (label: string) => string;
    readonly deleteAllCollector: string;
    readonly askMaker: (address: string) => string;
    readonly idLine: string;
    readonly idNone: string;
    readonly clearSite: string;
    readonly clearSiteCollector: (deleteAll: string) => string;
    readonly handHeading: string;
    readonly hand: string;
  };
  readonly eula: {
    readonly title: string;
    readonly intro: string;
    readonly useHeading: string;
    readonly use: string;
    readonly measurementsHeading: string;
    readonly measurements: string;
    readonly dataHeading: string;
    /** `link` opens the privacy policy; its words are `policy`. */
    readonly data: (policy: string) => string;
    readonly policyLink: string;
    readonly softwareHeading: string;
    readonly software: (link: string) => string;
    readonly licencesLink: string;
    readonly warrantyHeading: string;
    readonly warranty: string;
    readonly licensorHeading: string;
    readonly licensor: (name: string) => string;
    readonly licensorContact: (address: string) => string;
    readonly changesHeading: string;
    readonly changes: string;
  };
}

import de from "./texts/de";
import en from "./texts/en";
import es from "./texts/es";
import fr from "./texts/fr";
import id from "./texts/id";
import it from "./texts/it";
import ja from "./texts/ja";
import ko from "./texts/ko";
import pt from "./texts/pt";

/** The pages' languages in the order of the help's, English first: the one shown where no other is chosen. */
export const legalTexts: Readonly<Record<string, LegalTexts>> = {
  en,
  de,
  fr,
  it,
  es,
  pt,
  ja,
  ko,
  id,
};
